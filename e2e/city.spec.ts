import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './support';

// The city choice from the home tab's city button: the province and city picker over the stand-in's
// area table, the city handed back to the home tab, and the city feeds asked again for it.

/** A request of one of the two city feeds that names the city in its form body. */
function cityFeed(path: string, city: string): (request: Request) => boolean {
  return (request) =>
    request.url().includes(`/api/v1/${path}`) && new URLSearchParams(request.postData() ?? '').get('city') === city;
}

/** From the home tab's city button, chooses the province and city on the picker's wheels. */
async function chooseCity(page: Page, tab: Locator, current: string, province: string, city: string): Promise<void> {
  await tab.getByRole('button', { name: current }).click();
  const screen = page.locator('section[data-route="CityPickerNewWidget"]');
  await expect(screen.getByRole('heading', { name: '选择城市' })).toBeVisible();

  await screen.getByRole('button', { name: /省市\s*请选择/ }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('listbox', { name: '省份' }).getByRole('option', { name: province, exact: true }).click();
  const cityRow = picker.getByRole('listbox', { name: '城市' }).getByRole('option', { name: city, exact: true });
  await cityRow.click();
  await expect(cityRow).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);

  await expect(screen.getByRole('button', { name: new RegExp(`省市\\s*${city}`) })).toBeVisible();
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(screen).toHaveCount(0);
}

test('a city chosen from the list shows on the home tab and reloads its city feeds', async ({ page }) => {
  const tab = await openHome(page);
  const suppliers = page.waitForRequest(cityFeed('nearCompany', '杭州市'));
  const banners = page.waitForRequest(cityFeed('getAppBanner', '杭州市'));

  await chooseCity(page, tab, '定位中', '浙江省', '杭州市');

  await expect(tab.getByRole('button', { name: '杭州市' })).toBeVisible();
  await Promise.all([suppliers, banners]);
  await expect(tab.locator('[data-feed-ready="1"]')).toBeVisible();
});

test('scrolling a wheel chooses the row that stops under the lens', async ({ page }) => {
  const tab = await openHome(page);
  await tab.getByRole('button', { name: '定位中' }).click();
  await page.getByRole('button', { name: /省市\s*请选择/ }).click();
  const picker = page.getByRole('dialog');
  const provinces = picker.getByRole('listbox', { name: '省份' });
  const cities = picker.getByRole('listbox', { name: '城市' });
  await expect(cities.getByRole('option', { name: '北京市' })).toBeVisible();

  // Three rows of 32 down from the first province.
  await provinces.hover();
  await page.mouse.wheel(0, 96);
  await expect(provinces.getByRole('option', { selected: true })).toHaveText('山西省');
  await expect(cities.getByRole('option', { selected: true })).toHaveText('太原市');
  await cities.hover();
  await page.mouse.wheel(0, 32);
  await expect(cities.getByRole('option', { selected: true })).toHaveText('大同市');
});

test('confirming before a choice asks for a city, and leaving changes nothing', async ({ page }) => {
  const tab = await openHome(page);
  await tab.getByRole('button', { name: '定位中' }).click();
  const screen = page.locator('section[data-route="CityPickerNewWidget"]');
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择城市')).toBeVisible();
  await expect(screen).toBeVisible();

  await screen.getByRole('button', { name: 'back' }).click();
  await expect(screen).toHaveCount(0);
  await expect(tab.getByRole('button', { name: '定位中' })).toBeVisible();
});

test.describe('with the device located', () => {
  // Guangzhou, as the device reports it (WGS-84): the start-up's fix names the city.
  test.use({ geolocation: { latitude: 23.1291, longitude: 113.2644 }, permissions: ['geolocation'] });

  test('the located city shows first, and a city chosen from the list takes its place', async ({ page }) => {
    const tab = await openHome(page);
    await expect(tab.getByRole('button', { name: '广州市' })).toBeVisible();
    const suppliers = page.waitForRequest(cityFeed('nearCompany', '苏州市'));

    await chooseCity(page, tab, '广州市', '江苏省', '苏州市');

    await expect(tab.getByRole('button', { name: '苏州市' })).toBeVisible();
    await suppliers;
  });
});
