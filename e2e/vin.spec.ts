import type { APIRequestContext, Page } from '@playwright/test';
import { decode as decodeJpeg } from 'jpeg-js';
import { vinPhotos } from '../server/fixtures/vinPhotos';
import { expect, test } from './fixtures';
import { type FixtureUser, SIGN_IN_EN, SIGN_IN_ZH, signInFromPrompt } from './support';

// The VIN query from the home tab: the camera page filming a sample VIN plate, the gallery, the
// correction keyboard, the manual entry and the history, the result page with its share, the
// share-to-earn dialog of a user without queries, and recognition failures.

const SAMPLES = '/outside/ocr/samples';
const DECODE = '/api/v1/getVinList';
/** A fixture vehicle's VIN. */
const VIN = 'LHX6P4DJ8J5200683';

test.use({ viewport: { width: 360, height: 740 } });

/** Taps the home tab's VIN entry, signing in through the prompt it shows to a signed-out user. */
async function signInFromVinEntry(page: Page, user: FixtureUser, entry: string, labels = SIGN_IN_ZH): Promise<void> {
  await page.getByRole('button', { name: entry }).click();
  // The sign-in reads the account's VIN queries left: the next tap starts a query.
  await signInFromPrompt(page, user, labels);
}

/** Signs in and opens the VIN camera from the home tab; the camera films the sample photo. */
async function openCamera(page: Page, user: FixtureUser, sample: string | null = 'vin-clear'): Promise<void> {
  await page.goto('/');
  await signInFromVinEntry(page, user, 'VIN 码查询');
  await page.evaluate((address) => window.__host?.setCameraPhoto(address), sample && `${SAMPLES}/${sample}.png`);
  await page.getByRole('button', { name: 'VIN 码查询' }).click();
  await expect(page.getByRole('button', { name: '拍照识别' })).toBeVisible();
}

async function samplePng(request: APIRequestContext, name: string): Promise<Buffer> {
  return Buffer.from(await (await request.get(`${SAMPLES}/${name}.png`)).body());
}

/** Picks a sample photo from the gallery. */
async function pickSample(page: Page, request: APIRequestContext, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({
    name: `${name}.png`,
    mimeType: 'image/png',
    buffer: await samplePng(request, name),
  });
}

/** The text in the correction cells, blanks included. */
async function cellText(page: Page): Promise<string> {
  const cells = page.getByRole('group', { name: '识别结果' }).getByRole('button');
  return (await cells.allTextContents()).join('');
}

async function overwrite(page: Page, position: number, key: string): Promise<void> {
  await page.getByRole('button', { name: `第${position}位` }).click();
  await page.getByRole('button', { name: key, exact: true }).click();
}

const resultPage = (page: Page) => page.locator('section[data-route="VINInquireInfoWidget"]');
const spinner = (page: Page) => page.locator('[data-loading-layer]');

test('a photo read short is completed on the correction keyboard and decodes to its vehicle', async ({ page }) => {
  await openCamera(page, 'senior', 'vin-short');
  await page.getByRole('button', { name: '拍照识别' }).click();

  // The recognised 15 characters, padded to 17 cells.
  await expect(page.getByRole('button', { name: '第17位' })).toBeVisible();
  const read = await cellText(page);
  expect(read).toMatch(/^[A-Z0-9]{15} {2}$/);
  await expect(spinner(page)).toHaveCount(0);

  // A key before any cell is chosen changes nothing; then the last two cells are typed in.
  await page.getByRole('button', { name: 'Q', exact: true }).click();
  expect(await cellText(page)).toBe(read);
  await overwrite(page, 16, '1');
  await overwrite(page, 17, '6');
  const vin = `${read.trim()}16`;
  expect(await cellText(page)).toBe(vin);
  await page.getByRole('button', { name: '确定', exact: true }).click();

  const result = resultPage(page);
  await expect(result.getByRole('heading', { name: 'VIN查询结果' })).toBeVisible();
  await expect(result.getByText(`远驰 远驰M8 ${vin} 远驰M8 2017款 2.0L 手动舒适型`)).toBeVisible();
  await expect(result.getByText('VIN码')).toBeVisible();
  await expect(result.getByText('手动', { exact: true })).toBeVisible();
  // A vehicle that no company serves yet: the supplier section is there, with no cells.
  await expect(result.getByRole('region', { name: '相关供应商' }).getByRole('button')).toHaveCount(0);
});

test('a gallery photo with a misread character is corrected, decoded, and both decodes are in the history', async ({
  page,
  request,
}) => {
  // A wholesaler with queries left, signed in a moment ago.
  await openCamera(page, 'wholesaler');
  await pickSample(page, request, 'vin-misread');
  await expect(page.getByRole('button', { name: '第17位' })).toBeVisible();
  const misread = await cellText(page);
  expect(misread[5]).toBe('S');

  await overwrite(page, 6, '5');
  const vin = `${misread.slice(0, 5)}5${misread.slice(6)}`;
  // The keyboard's enter key decodes as the OK button does.
  await page.getByRole('button', { name: '确认' }).click();
  const result = resultPage(page);
  await expect(result.getByText(vin, { exact: true })).toBeVisible();
  const suppliers = result.getByRole('region', { name: '相关供应商' }).getByRole('button');
  await expect(suppliers.first()).toBeVisible();

  // Back to the camera page, then a decode typed by hand, whose hyphen never reaches the field.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: '手动输入', exact: true }).click();
  const field = page.getByRole('textbox', { name: '手动输入VIN' });
  await field.pressSequentially('LDY-3C6');
  await expect(field).toHaveValue('LDY3C6');
  await page.getByRole('button', { name: '查询' }).click();
  await expect(page.getByRole('dialog')).toContainText('未查询到该VIN对应的车辆信息');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: 'back' }).click();

  await page.getByRole('button', { name: '历史记录' }).click();
  await expect(page.getByRole('heading', { name: '历史记录' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^[A-Z0-9]+$/ })).toHaveText(['LDY3C6', vin]);
  // A tap decodes the entry again.
  await page.getByRole('button', { name: vin }).click();
  await expect(resultPage(page).getByText(vin, { exact: true })).toBeVisible();
});

test("the album's sample VIN plate, chosen from the dev page's sheet of photos, is read upright", async ({ page }) => {
  await openCamera(page, 'wholesaler');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.getByRole('combobox', { name: 'Picture chooser' })).toHaveValue("This computer's files");
  await page.evaluate(() => window.__host?.setSampleGallery(true));
  await expect(page.getByRole('combobox', { name: 'Picture chooser' })).toHaveValue('Sample photos');
  await page.getByRole('button', { name: '相册' }).click();
  const album = page.getByRole('dialog', { name: 'Photos on the phone' });
  await expect(album.getByRole('button', { name: '营业执照 (licence)' })).toBeVisible();
  await album.getByRole('button', { name: 'VIN 铭牌 (VIN plate)' }).click();
  await expect(album).toHaveCount(0);
  await expect(page.getByRole('button', { name: '第17位' })).toBeVisible();
  expect(await cellText(page)).toBe(vinPhotos['vin-clear']);
});

test('a user without VIN queries meets the share-to-earn dialog, and the server refuses a decode past the quota', async ({
  page,
  request,
}) => {
  const token = (
    (await (await request.post('/__test/login', { data: { user: 'wholesaler' } })).json()) as {
      token: string;
    }
  ).token;
  const spend = async () => {
    const answer = await request.get(`${DECODE}?token=${token}&vin=${VIN}`);
    expect(((await answer.json()) as { code: number }).code).toBe(200);
  };
  // The user's three queries are spent elsewhere; the app learns the count from the server.
  for (let k = 0; k < 3; k++) await spend();
  // The sign-in reads that none is left: the entry offers the share at once.
  await page.goto('/');
  await signInFromVinEntry(page, 'wholesaler', 'VIN 码查询');
  await page.getByRole('button', { name: 'VIN 码查询' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您的 VIN 查询次数已用完，分享应用即可获得更多查询次数');
  await dialog.getByRole('button', { name: '去分享' }).click();
  const credit = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/v1/addVinOver');
  await page.getByRole('button', { name: 'QQ' }).click();
  expect(((await (await credit).json()) as { data: { vin_over: number } }).data.vin_over).toBe(1);

  // The earned query opens the camera; it is spent elsewhere before the user decodes.
  await page.getByRole('button', { name: 'VIN 码查询' }).click();
  await expect(page.getByRole('button', { name: '拍照识别' })).toBeVisible();
  await spend();
  await page.getByRole('button', { name: '手动输入', exact: true }).click();
  await page.getByRole('textbox', { name: '手动输入VIN' }).fill(VIN);
  await page.getByRole('button', { name: '查询' }).click();
  await expect(page.locator('#host-toast')).toHaveText('您的 VIN 查询次数已用完，分享应用即可获得更多查询次数');
  await expect(resultPage(page)).toHaveCount(0);
  await expect(spinner(page)).toHaveCount(0);
});

test('failing recognitions leave a clear message and no spinner', async ({ page }) => {
  await openCamera(page, 'senior', 'blank');
  await page.getByRole('button', { name: '拍照识别' }).click();
  await expect(page.getByRole('dialog')).toContainText('未能识别出VIN');
  await expect(spinner(page)).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

  await page.evaluate(() =>
    window.__host?.script('XConnect', { error: { code: 'connectFailed', message: '网络连接已断开' } }),
  );
  await page.getByRole('button', { name: '拍照识别' }).click();
  await expect(page.locator('#host-toast')).toContainText('网络连接已断开');
  await expect(spinner(page)).toHaveCount(0);

  await page.evaluate(() => window.__host?.script('XConnect', { result: '<html>502 Bad Gateway</html>' }));
  await page.getByRole('button', { name: '拍照识别' }).click();
  await expect(page.getByRole('dialog')).toContainText('请求失败[404]<html>502 Bad Gateway</html>');
  await expect(spinner(page)).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The camera is still there for another try.
  await expect(page.getByRole('button', { name: '拍照识别' })).toBeVisible();
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the result page is shared as a picture, and the share earns a query', async ({ page }) => {
    await page.goto('/');
    await signInFromVinEntry(page, 'senior', 'VIN lookup', SIGN_IN_EN);
    await page.getByRole('button', { name: 'VIN lookup' }).click();
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await expect(page.getByRole('group', { name: 'Recognised VIN' })).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    const result = resultPage(page);
    await expect(result.getByRole('heading', { name: 'VIN result' })).toBeVisible();
    await expect(result.getByText('Dongyue', { exact: true })).toBeVisible();
    await expect(result.getByText('Front engine, all-wheel drive')).toBeVisible();

    const upload = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/v1/UpStock');
    await result.getByRole('button', { name: 'Share as picture' }).click();
    const uploaded = ((await (await upload).json()) as { data: string }).data;
    await expect(page.getByRole('dialog').getByText('Share the app')).toBeVisible();
    const credit = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/v1/addVinOver');
    await page.getByRole('button', { name: 'QQ' }).click();
    await credit;
    const shares = await page.evaluate(() =>
      (window.__host?.calls ?? []).filter((call) => call.method === 'shareApp').map((call) => call.args),
    );
    expect(shares).toEqual([{ content: null, action: 'img', share_media: 'QQ', img: uploaded }]);
    // The picture is a PNG of the page in view, compressed to JPEG by the client.
    const picture = await page.request.get(uploaded);
    expect(picture.headers()['content-type']).toMatch(/^image\/jpeg/);
    // The page is shorter than the screen: under it the picture shows the page's colour, not black.
    const { width, height, data } = decodeJpeg(await picture.body());
    const at = (4 * ((height - 2) * width + Math.floor(width / 2))) as number;
    const bottom = [data[at], data[at + 1], data[at + 2]].map((channel) => Math.abs((channel ?? 0) - 0xf8) <= 6);
    expect(bottom).toEqual([true, true, true]);
  });
});
