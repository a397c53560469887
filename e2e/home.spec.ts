import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './support';

// The home tab on the dev page, reached through the splash with the consent already given: its six
// feeds from the stand-in server, the language switch, and the category hand-off to the shell.

// Guangzhou, as the device reports it (WGS-84): the start-up's location fix names the city.
test.use({ geolocation: { latitude: 23.1291, longitude: 113.2644 }, permissions: ['geolocation'] });

const CITY = '广州市';

type Item = Record<string, unknown>;

/** A feed's list (or object) as the stand-in serves it in that language. */
async function feed(
  request: APIRequestContext,
  path: string,
  params: Record<string, string>,
  method: 'GET' | 'POST' = 'GET',
): Promise<unknown> {
  const answer =
    method === 'GET'
      ? await request.get(`/api/v1/${path}`, { params })
      : await request.post(`/api/v1/${path}`, { form: params });
  return ((await answer.json()) as { data: unknown }).data;
}

async function expected(request: APIRequestContext, lang: string) {
  const list = async (path: string, params: Record<string, string>, method: 'GET' | 'POST' = 'GET') =>
    (await feed(request, path, params, method)) as Item[];
  return {
    service: (await list('getCompanyService', { lang }))[0]!.title as string,
    supplier: (await list(`nearCompany?lang=${lang}`, { city: CITY }, 'POST'))[0]!.company_title as string,
    news: (await list('getHotNews', { lang }, 'POST'))[0]!.title as string,
    picture: ((await feed(request, 'getNewsMap', { lang })) as Item).title as string,
    banner: (await list('getAppBanner', { lang, city: CITY }, 'POST'))[0]!.title as string,
    offer: (await list('stockClearNew', { lang })).find((offer) => offer.company_id !== undefined)!.name as string,
  };
}

test('the home tab shows all six feeds from the stand-in', async ({ page, request }) => {
  const want = await expected(request, 'zh-cn');
  const tab = await openHome(page);

  await expect(tab.getByRole('button', { name: CITY })).toBeVisible();
  await expect(tab.getByRole('button', { name: want.banner })).toBeVisible();
  await expect(tab.getByRole('region', { name: '新闻资讯' }).getByText(want.news)).toBeVisible();
  await expect(tab.getByLabel(want.picture)).toBeVisible();
  await expect(tab.getByRole('region', { name: '企业服务' }).getByText(want.service)).toBeVisible();
  await expect(tab.getByRole('region', { name: '库存甩卖' }).getByText(want.offer)).toBeVisible();
  await expect(
    tab.getByRole('region', { name: '推荐供应商' }).getByRole('button', { name: want.supplier }),
  ).toBeVisible();
  // The vehicle-category selector sits between the queries and the feeds.
  await expect(tab.getByRole('tab', { name: '乘用车' })).toBeVisible();
});

test('a language switch reloads the home feeds in the other language', async ({ page, request }) => {
  const want = await expected(request, 'en');
  const tab = await openHome(page);

  await tab.getByRole('button', { name: '切换为英文' }).click();
  await expect(tab.getByText('Loading...')).toBeVisible();
  await expect(tab.getByRole('region', { name: 'Company services' }).getByText(want.service)).toBeVisible();
  await expect(tab.getByRole('region', { name: 'Stock clearance' }).getByText(want.offer)).toBeVisible();
  await expect(tab.getByRole('region', { name: 'News' }).getByText(want.news)).toBeVisible();
  await expect(
    tab.getByRole('region', { name: 'Recommended suppliers' }).getByRole('button', { name: want.supplier }),
  ).toBeVisible();
  await expect(tab.getByRole('button', { name: want.banner })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'guang zhou shi' })).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('tab').first()).not.toHaveText('首页');

  await tab.getByRole('button', { name: 'Switch to Chinese' }).click();
  await expect(tab.getByRole('region', { name: '企业服务' })).toBeVisible({ timeout: 5000 });
});

test('a part group tapped in the vehicle selector opens the categories tab', async ({ page }) => {
  const tab = await openHome(page);
  const scene = tab.locator('canvas[role="img"]');
  await scene.scrollIntoViewIfNeeded();
  // Taps made while the pictures load are dropped, so wait until the car is drawn.
  await expect
    .poll(() =>
      scene.evaluate((canvas: HTMLCanvasElement) => {
        const box = canvas.getBoundingClientRect();
        const at = (x: number, y: number) =>
          canvas
            .getContext('2d')
            ?.getImageData(
              Math.round(((x * box.width) / 587) * (canvas.width / box.width)),
              Math.round(((y * box.width) / 587) * (canvas.width / box.width)),
              1,
              1,
            ).data[3] ?? 0;
        return at(300, 150);
      }),
    )
    .toBeGreaterThan(200);
  const box = (await scene.boundingBox())!;
  const scale = box.width / 587;
  await page.mouse.click(box.x + 160 * scale, box.y + 180 * scale); // the car's engine
  await expect(page.getByRole('navigation').getByRole('tab', { name: '分类' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('signed out, the search asks for sign-in in a prompt that covers the whole shell', async ({ page }) => {
  const tab = await openHome(page);
  await tab.getByRole('button', { name: '搜索公司、产品或 OE 号' }).click();
  await expect(page.getByRole('dialog')).toContainText('您还未登录，请先登录');
  // The tab bar lies under the prompt's barrier like the rest of the shell (hidden from the
  // accessibility tree meanwhile, so it is found by its element).
  const bar = (await page.locator('nav').boundingBox())!;
  const hit = await page.evaluate(
    ({ x, y }) => {
      // Hit-testing passes over inert elements, painting does not: lift it for the one look.
      const inert = [...document.querySelectorAll('[inert]')];
      for (const element of inert) element.removeAttribute('inert');
      const top = document.elementFromPoint(x, y);
      for (const element of inert) element.setAttribute('inert', '');
      return top?.hasAttribute('data-barrier') ?? false;
    },
    { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
  );
  expect(hit).toBe(true);
});
