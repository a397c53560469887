/*
 * The tests work through one path: openSearch hands back a locator for the search section, and
 * submit and chooseType act inside it. A Playwright locator is looked up again at each use, so it
 * stays good after a product page has been opened and closed over the search. Sign-in has to come
 * first, because the home tab's search button brings up a sign-in prompt until someone is signed
 * in. The chosen search type carries over from one submit to the next, so each chooseType must
 * name the type that is currently set.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { homeTab, signInFromPrompt } from './support';

// The search from the home tab, signed in, at a phone's width: a company, a product and an OE number,
// each to its page, in both languages; and the search history that keeps what was searched.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * A closed search leaves the document altogether; backToHome counts on that when it waits for no
 * match.
 */
const SEARCH = 'section[data-route="SearchNewWidget"]';

/** Starts the app (iOS by default, whose products open in the app's own product page) and signs in from the search prompt. */
async function signInAndSearch(page: Page, os = 'ios'): Promise<Locator> {
  await page.goto(`/?os=${os}`);
  const tab = homeTab(page);
  // This first tap only raises the sign-in prompt; openSearch taps again afterwards. The name is
  // given in Chinese alone, so the app must not have been switched to English yet.
  await tab.getByRole('button', { name: '搜索公司、产品或 OE 号' }).click();
  await signInFromPrompt(page, 'wholesaler');
  return openSearch(page);
}

async function openSearch(page: Page): Promise<Locator> {
  // Either language matches, because the English test reopens the search after switching.
  await homeTab(page)
    .getByRole('button', { name: /搜索公司、产品或 OE 号|Search companies, products or OE numbers/ })
    .click();
  const search = page.locator(SEARCH);
  await expect(search.getByRole('searchbox')).toBeVisible();
  return search;
}

async function submit(search: Locator, text: string): Promise<void> {
  // fill replaces the whole text, so a second submit does not append to the first.
  await search.getByRole('searchbox').fill(text);
  await search.getByRole('searchbox').press('Enter');
}

async function chooseType(page: Page, search: Locator, current: string, wanted: string): Promise<void> {
  await search.getByRole('button', { name: current, exact: true }).click();
  // The menu is looked up on the page, not inside the search section. The wait on the next line
  // makes sure the new type is in force before anything is submitted.
  await page.getByRole('menuitem', { name: wanted }).click();
  await expect(search.getByRole('button', { name: wanted, exact: true })).toBeVisible();
}

async function backToHome(page: Page): Promise<void> {
  await page.locator(`${SEARCH} header button`).first().click();
  await expect(page.locator(SEARCH)).toHaveCount(0);
}

test('a company, a product and an OE number found from the home tab each open their page', async ({ page }) => {
  // The expected company comes from the same API with the same keyword, so the test holds no fixed
  // company name. An empty list would stop the test where the first row is read.
  const companies = (await (
    await page.request.get('/api/v1/getCompanyByCateId?lang=zh-cn&search_key=摩托&page=1')
  ).json()) as {
    result: { data: { company_title: string }[] };
  };
  const search = await signInAndSearch(page);

  await submit(search, '摩托');
  const company = companies.result.data[0]!.company_title;
  await expect(search.getByRole('button', { name: company }).first()).toBeVisible();

  await chooseType(page, search, '企业名称', '产品名称');
  // These are the pinyin initials of 华驰前刹车片 (hua chi qian sha che pian).
  await submit(search, 'hcqscp');
  await search.getByRole('button', { name: '华驰前刹车片' }).click();
  const product = page.locator('section[data-route="ProductInfoWidget"]');
  await expect(product.getByRole('heading', { name: '产品详情' })).toBeVisible();
  // Page locators do not reach into an iframe, so the product's own content needs frameLocator.
  await expect(product.frameLocator('iframe').getByRole('heading', { name: '华驰前刹车片' })).toBeVisible();
  await product.locator('header button').first().click();

  await chooseType(page, search, '产品名称', 'OE号');
  // Typed in lower case and with a space for the first hyphen, it must still find LC-3501080-A.
  await submit(search, 'lc 3501080-a');
  await expect(search.getByText('LC-3501080-A').first()).toBeVisible();
  await search.getByRole('button', { name: '雷霆前刹车片' }).click();
  await expect(product.frameLocator('iframe').getByRole('heading', { name: '雷霆前刹车片' })).toBeVisible();
  await expect(product.frameLocator('iframe').getByText('LC-3501080-A')).toBeVisible();
});

test('in English the search finds products by their English names', async ({ page }) => {
  await signInAndSearch(page);
  await backToHome(page);
  await homeTab(page).getByRole('button', { name: '切换为英文' }).click();
  // openSearch accepts both languages, so without this wait it could open the search before the
  // switch has taken effect.
  await expect(homeTab(page).getByRole('button', { name: 'Switch to Chinese' })).toBeVisible({ timeout: 5000 });
  const search = await openSearch(page);
  await chooseType(page, search, 'Company name', 'Product name');
  await submit(search, 'front brake');
  await search.getByRole('button', { name: 'Huachi front brake pads' }).click();
  const product = page.locator('section[data-route="ProductInfoWidget"]');
  await expect(product.getByRole('heading', { name: 'Product details' })).toBeVisible();
  await expect(product.frameLocator('iframe').getByRole('heading', { name: 'Huachi front brake pads' })).toBeVisible();
  await expect(product.getByRole('button', { name: 'Consult now' })).toBeVisible();
});

test('the search history keeps what was searched, newest first, and clears', async ({ page }) => {
  let search = await signInAndSearch(page);
  await expect(search.locator('[data-history-chip]')).toHaveCount(0);
  await submit(search, '机油');
  await expect(search.getByRole('progressbar')).toHaveCount(0);
  await submit(search, '火花塞');
  // Searching 机油 again must move it to the front, not add a second chip: 机油, 火花塞, 机油 ends as 机油,
  // 火花塞.
  await submit(search, '机油');
  await expect(search.getByRole('progressbar')).toHaveCount(0);
  await backToHome(page);

  search = await openSearch(page);
  // Given an array, toHaveText checks the number of chips and their order as well as their texts.
  await expect(search.locator('[data-history-chip]')).toHaveText(['机油', '火花塞']);
  await search.getByRole('button', { name: '删除' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the lookup is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(search.locator('[data-history-chip]')).toHaveCount(0);
  await backToHome(page);
  search = await openSearch(page);
  // Reopening shows that the clearing lasted, and that an empty history drops its whole region,
  // not just the chips.
  await expect(search.getByRole('region', { name: '搜索历史' })).toHaveCount(0);
});
