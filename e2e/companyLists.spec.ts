import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, requestsTo, scrollUntilInView } from './support';

// The company lists at a phone's width: a category's companies paged to their end (a screen that
// is reached by route name, opened here from the test screens), the same list searched in English,
// and the nearby suppliers of the home tab's "more" link, paged by distance.

test.use({
  // The test page's screens, as a browser that never gave the start's consent finds them.
  consent: false,
  viewport: { width: 360, height: 740 },
  geolocation: { latitude: 23.1291, longitude: 113.2644 },
  permissions: ['geolocation'],
});

const LIST = '/api/v1/getCompanyByCateId';
const NEAR = '/api/v1/nearCompanyMore';

interface Block {
  last_page: number;
  data: { id: number; company_title: string }[];
}

async function openByRoute(page: Page, name: string, args: unknown): Promise<Locator> {
  await page.goto(`/?testRoutes=1&route=${name}&args=${encodeURIComponent(JSON.stringify(args))}`);
  await page.getByRole('button', { name: '打开', exact: true }).click();
  return page.locator(`section[data-route="${name}"]`);
}

test('a category’s company list pages to its end and says there is no more', async ({ page }) => {
  const top = (
    (await (await page.request.get('/api/v1/getCategory?parent_id=0&city&token&lang=zh-cn')).json()) as {
      data: { id: number }[];
    }
  ).data[0]!;
  const block = async (p: number) =>
    ((await (await page.request.get(`${LIST}?lang=zh-cn&cate_id=${top.id}&page=${p}`)).json()) as { result: Block })
      .result;
  const first = await block(1);
  expect(first.last_page).toBeGreaterThan(1);
  const last = await block(first.last_page);
  const seen = requestsTo(page, LIST);

  const list = await openByRoute(page, 'ClassGotoWidget', { cate_id: top.id });
  await expect(list.getByText(first.data[0]!.company_title, { exact: true })).toBeVisible();
  await scrollUntilInView(
    list.locator('[data-refresh-scroller]'),
    list.getByText(last.data.at(-1)!.company_title, { exact: true }),
  );
  await scrollUntilInView(list.locator('[data-refresh-scroller]'), list.getByText('没有更多了'));
  expect(seen.map((request) => request.query)).toEqual(
    Array.from({ length: first.last_page }, (_, k) => `lang=zh-cn&cate_id=${top.id}&page=${k + 1}`),
  );

  // A card opens the company's site.
  await list.getByRole('button', { name: `了解更多 ${last.data.at(-1)!.company_title}` }).click();
  await expect(page.locator('section[data-route="MicroWebsiteWidget"]').getByRole('heading', { level: 1 })).toHaveText(
    last.data.at(-1)!.company_title,
  );
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a search from the box lists what it finds, with the submitted text on every page', async ({ page }) => {
    const seen = requestsTo(page, LIST);
    const list = await openByRoute(page, 'ClassGotoWidget', {});
    const box = list.getByRole('searchbox', { name: 'Search' });
    await box.fill('Auto Parts');
    await box.press('Enter');
    const found = (
      (await (await page.request.get(`${LIST}?lang=en&search_key=Auto%20Parts&page=1`)).json()) as { result: Block }
    ).result;
    await expect(list.getByText(found.data[0]!.company_title, { exact: true })).toBeVisible();
    await box.fill('typed, not searched');
    await scrollUntilInView(list.locator('[data-refresh-scroller]'), list.getByText('No more'));
    expect(seen.map((request) => request.query)).toEqual(
      Array.from({ length: found.last_page }, (_, k) => `lang=en&search_key=Auto+Parts&page=${k + 1}`),
    );
  });
});

test.describe(() => {
  // This one starts at the home shell, past the consent of an earlier start.
  test.use({ consent: true });

  test('the nearby suppliers page by distance from the user, twenty at a time', async ({ page }) => {
    const seen = requestsTo(page, NEAR);
    const home = await openHome(page);
    await home.getByRole('button', { name: '更多 推荐供应商' }).click();
    // A screen pushed as an object: the top page, which carries no route name.
    const list = page.locator('section:not([data-route])').last();
    await expect(list.getByRole('heading', { name: '推荐供应商', level: 1 })).toBeVisible();

    await expect.poll(() => seen.length).toBe(1);
    const body = new URLSearchParams(seen[0]!.body);
    expect([body.get('page'), body.get('page_num')]).toEqual(['1', '20']);
    expect(Number(body.get('lat'))).toBeCloseTo(23.13, 1);
    expect(Number(body.get('lng'))).toBeCloseTo(113.27, 1);
    // The server's order for that very position: nearest first.
    const near = async (p: number) =>
      (
        (await (
          await page.request.post(`${NEAR}?lang=zh-cn&token=null`, {
            form: { lat: body.get('lat')!, lng: body.get('lng')!, page: String(p), page_num: '20' },
          })
        ).json()) as { data: { company_title: string }[] }
      ).data;
    const [page1, page2] = [await near(1), await near(2)];
    await expect(list.getByRole('button').filter({ hasText: page1[0]!.company_title }).first()).toBeVisible();
    await scrollUntilInView(
      list.locator('[data-refresh-scroller]'),
      list.getByRole('button', { name: page2.at(-1)!.company_title, exact: true }),
    );
    await scrollUntilInView(list.locator('[data-refresh-scroller]'), list.getByText('没有更多数据了'));
    expect(seen.map((request) => new URLSearchParams(request.body).get('page'))).toEqual(['1', '2', '3']);
  });
});
