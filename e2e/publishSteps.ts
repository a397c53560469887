import { expect, type Locator, type Page } from '@playwright/test';
import { encodePng } from '../server/fixtures/mediaPng';
import { type FixtureUser, signInFromTab, tapWhenStill } from './support';

// Steps of the journeys that publish: pictures a phone's album hands over, the stock form opened from
// the stock tab's add icon and filled in, and the stock category picker.

/** A small PNG of one colour, as a phone's album would hand over. */
function png(red: number, green: number, blue: number, size = 48): Buffer {
  const pixels = new Uint8Array(size * size * 3);
  for (let at = 0; at < pixels.length; at += 3) pixels.set([red, green, blue], at);
  return encodePng(size, size, pixels);
}

/**
 * A wide photo of coloured noise: the app keeps its size (its short side is the 1024 it scales to)
 * and noise hardly compresses, so its upload is a few megabytes, as a real photo's is.
 */
export function noisyPhoto(width = 4000, height = 1024): Buffer {
  const pixels = new Uint8Array(width * height * 3);
  let seed = 7;
  for (let at = 0; at < pixels.length; at++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    pixels[at] = seed >>> 24;
  }
  return encodePng(width, height, pixels);
}

/** Picks one picture through the grid's add tile and waits until the grid shows it. */
export async function addPicture(
  page: Page,
  form: Locator,
  name: string,
  colour: [number, number, number] | Buffer,
): Promise<void> {
  const removes = form.getByRole('button', { name: /^(删除图片|Remove photo) / });
  const before = await removes.count();
  await form.getByRole('button', { name: /添加图片|Add photo/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click();
  const buffer = Buffer.isBuffer(colour) ? colour : png(...colour);
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  await expect(removes).toHaveCount(before + 1);
}

/** Starts the app on one of its tabs. */
export async function openTab(page: Page, name: '库存' | '采购'): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('tab', { name }).click();
  return page.getByRole('tabpanel', { name });
}

/** Opens the stock form from the stock tab's add icon, signed in as `user`. */
export async function openStockForm(page: Page, user: FixtureUser = 'senior'): Promise<Locator> {
  // The sign-in brings the membership with it: the very next tap opens the form.
  const tab = await signInFromTab(page, await openTab(page, '库存'), { add: '发布库存', tabName: '库存', user });
  await tab.getByRole('button', { name: '发布库存' }).click();
  const form = page.locator('section[data-route="PostStockWidget"]');
  // Its quota dialog may already stand over it.
  await expect(form).toBeVisible();
  return form;
}

/** Taps an entry of the stock category picker once its column stands still. */
export async function chooseCategory(page: Page, names: string[]): Promise<void> {
  const picker = page.getByRole('dialog');
  for (const name of names) await tapWhenStill(page, picker.getByRole('button', { name, exact: true }));
  await expect(picker).toHaveCount(0);
}

export async function fillStockForm(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByRole('textbox', { name: '产品名称' }).fill(name);
  await form.getByRole('textbox', { name: '清仓价' }).fill('88.50');
  await form.getByRole('textbox', { name: '原价', exact: true }).fill('120');
  await form.getByRole('textbox', { name: '库存数量' }).fill('36');
  await form.getByRole('textbox', { name: '联系人' }).fill('李经理');
  await form.getByRole('textbox', { name: '联系电话' }).fill('13800138003');
  await form.getByRole('textbox', { name: '产品描述' }).fill('原厂包装，整箱出售');
  await form.getByRole('button', { name: /^产品分类/ }).click();
  await chooseCategory(page, ['汽车配件', '发动机配件', '活塞']);
  await expect(form.getByRole('button', { name: /^产品分类/ })).toContainText('汽车配件-发动机配件-活塞');
}
