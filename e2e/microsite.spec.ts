import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostCalls, openHome, signInFromPrompt } from './support';

// A company's micro website at a phone's width: opened from a home banner and a supplier row, its
// sections through the menu, its video, VR tour, map hand-over, call and share through the host,
// and the error view of a first load that fails.

test.use({
  viewport: { width: 360, height: 740 },
  geolocation: { latitude: 23.1291, longitude: 113.2644 },
  permissions: ['geolocation'],
});

type Json = Record<string, unknown>;

const site = (page: Page): Locator => page.locator('section[data-route="MicroWebsiteWidget"]');

async function siteData(page: Page, id: number, lang = 'zh-cn'): Promise<Json> {
  return ((await (await page.request.get(`/api/v1/getWbSite?lang=${lang}&id=${id}`)).json()) as { data: Json }).data;
}

test('a home banner opens its company’s site: video, VR tour, map hand-over, call and share', async ({ page }) => {
  const data = await siteData(page, 1);
  const tab = await openHome(page);
  const banner = tab.getByRole('button', { name: /春季采购节/ }).first();
  await banner.click();
  await signInFromPrompt(page, 'wholesaler');
  await banner.click();
  await expect(site(page).getByRole('heading', { name: String(data.company_title) })).toBeVisible();

  // The video waits for the play icon, then plays.
  const play = site(page).getByRole('button', { name: '播放视频' });
  await play.scrollIntoViewIfNeeded();
  const video = site(page).getByLabel('企业视频');
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await play.click();
  await expect(play).toHaveCount(0);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);

  // The VR tour opens in the host's own web view, on the company's panorama page.
  await site(page).getByRole('button', { name: 'VR' }).click();
  const tour = page.getByRole('dialog', { name: String(data.company_title) });
  await expect(tour.locator('iframe')).toHaveAttribute('src', String(data.company_vr));
  await expect(tour.frameLocator('iframe').getByRole('heading', { name: /全景展示/ })).toBeVisible();
  await tour.getByRole('button', { name: '关闭' }).click();
  await expect(tour).toHaveCount(0);

  // The map hand-over: Gaode Maps gets the company's position and its address, encoded.
  await site(page).getByRole('button', { name: '导航', exact: true }).click();
  await page.getByRole('button', { name: '高德地图' }).click();
  await expect.poll(() => hostCalls(page, 'launcher.startActivity').then((calls) => calls.length)).toBe(1);
  const [navigation] = await hostCalls<Json>(page, 'launcher.startActivity');
  expect(String(navigation!.data)).toContain(`dlat=${data.gaode_lat}&dlon=${data.gaode_lng}`);
  expect(String(navigation!.data)).toContain(`dname=${encodeURIComponent(String(data.address))}`);
  // No Google Maps on this phone: the site says so.
  await site(page).getByRole('button', { name: '导航', exact: true }).click();
  await page.getByRole('button', { name: '谷歌地图' }).click();
  await expect(page.getByRole('dialog')).toContainText('请先安装谷歌地图');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

  // A call: the number first, the dialler once agreed.
  const mobile = String((data.contact as Json).mobile);
  await site(page).getByRole('button', { name: '电话联系' }).click();
  await expect(page.getByRole('dialog')).toContainText(mobile);
  expect(await hostCalls(page, 'launcher.launch')).toEqual([]);
  await page.getByRole('dialog').getByRole('button', { name: '拨打' }).click();
  await expect.poll(() => hostCalls(page, 'launcher.launch')).toEqual([{ url: `tel:${mobile}` }]);

  // The share sheet passes the company's own name and link.
  await site(page).getByRole('button', { name: '分享到' }).click();
  await page.getByRole('button', { name: '朋友圈' }).click();
  await expect.poll(() => hostCalls(page, 'shareApp').then((calls) => calls.length)).toBe(1);
  expect((await hostCalls(page, 'shareApp'))[0]).toMatchObject({
    share_media: 'weiChatCircle',
    title: data.company_title,
    share_url: data.shareUrl,
  });
});

test('a supplier row opens its site, and the menu turns to every section', async ({ page }) => {
  const tab = await openHome(page);
  const suppliers = tab.getByRole('region', { name: '推荐供应商' });
  const first = suppliers.getByRole('button').nth(1);
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await signInFromPrompt(page, 'wholesaler');
  await first.click();
  await expect(site(page).getByRole('heading', { name, level: 1 })).toBeVisible();

  const menu = async (entry: string) => {
    await site(page).getByRole('button', { name: '栏目' }).click();
    await site(page).getByRole('navigation').getByRole('button', { name: entry }).click();
  };
  await menu('产品中心');
  const tabs = site(page).getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  if ((await tabs.count()) > 1) {
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  }
  await menu('公司简介');
  await expect(site(page).getByRole('heading', { name: '企业文化' })).toBeVisible();
  await menu('资讯中心');
  await expect(site(page).getByRole('heading', { name: '新闻' })).toBeVisible();
  await menu('联系我们');
  await expect(site(page).getByText('联系人：')).toBeVisible();
  // The home icon brings the home section back; from there it leaves the site.
  await site(page).getByRole('button', { name: '首页' }).click();
  await expect(site(page).getByRole('heading', { name: '企业导航' })).toBeVisible();
  await site(page).getByRole('button', { name: '首页' }).click();
  await expect(site(page)).toHaveCount(0);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a site whose first load fails shows the error view and recovers', async ({ page, request }) => {
    const data = await siteData(page, 2, 'en');
    await request.post('/__test/fault', { data: { path: '/api/v1/getWbSite', status: 502, body: 'html', times: 1 } });
    const args = encodeURIComponent(JSON.stringify({ id: '2', title: '' }));
    await page.goto(`/?testRoutes=1&route=MicroWebsiteWidget&args=${args}`);
    await page.getByRole('button', { name: '打开', exact: true }).click();
    await site(page).getByRole('button', { name: 'Reload' }).click();
    await expect(site(page).getByRole('heading', { name: String(data.company_title), level: 1 })).toBeVisible();
    await expect(site(page).getByRole('heading', { name: '企业导航' })).toBeVisible();
    await expect(site(page).getByRole('button', { name: 'Consult now' })).toBeVisible();
  });
});
