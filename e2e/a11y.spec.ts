import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './support';

// Each of the five tabs, as a signed-out user first meets it, against the WCAG 2 A and AA rules.
// Colour contrast is left out: the greys of the secondary texts are the design's own.

const TABS = ['首页', '分类', '库存', '采购', '我的'];

async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include('#root')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

test('the five tabs break no WCAG 2 A or AA rule but colour contrast', async ({ page }) => {
  await openHome(page);
  for (const name of TABS) {
    await page.getByRole('tab', { name, exact: true }).click();
    const panel = page.getByRole('tabpanel', { name });
    await expect(panel).toBeVisible();
    // The tab's first answer has been drawn: no loading view is left.
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
    expect(await violations(page), name).toEqual([]);
  }
});
