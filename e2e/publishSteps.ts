import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';
import { type FixtureUser, signInFromTab, tapWhenStill } from './support';

// Steps of the journeys that publish: pictures a phone's album hands over, the stock form opened from
// the stock tab's add icon and filled in, and the stock category picker.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of one colour, as a phone's album would hand over. */
function png(red: number, green: number, blue: number, size = 48): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [red, green, blue]).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picks one picture through the grid's add tile and waits until the grid shows it. */
export async function addPicture(
  page: Page,
  form: Locator,
  name: string,
  colour: [number, number, number],
): Promise<void> {
  const removes = form.getByRole('button', { name: /^(删除图片|Remove photo) / });
  const before = await removes.count();
  await form.getByRole('button', { name: /添加图片|Add photo/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(...colour) });
  await expect(removes).toHaveCount(before + 1);
}

/** Starts the app past the privacy consent on one of its tabs. */
export async function openTab(page: Page, name: '库存' | '采购'): Promise<Locator> {
  await page.addInitScript(() => localStorage.setItem('drovenna.isPrivacyAgree', 'true'));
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
