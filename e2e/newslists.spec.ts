/*
 * Measures the lists against the server's own answers instead of fixed titles. The first and last
 * page are read directly, the app is then scrolled until the final title of the last page comes
 * into view, and the requests recorded on the way must match the page count. A separate test makes
 * one answer fail and takes the reload.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo, scrollUntilInView } from './support';

// The home tab's "more" links to the news list and to the company services, each paged to its end,
// and a row opening its article.

interface Entry {
  id: number;
  title: string;
}

interface Block {
  last_page: number;
  data: Entry[];
}

async function serverPage(request: APIRequestContext, path: string, page: number): Promise<Block> {
  const answer = await request.get(`${path}?lang=zh-cn&page=${page}`);
  return ((await answer.json()) as { result: Block }).result;
}

const lists = [
  { name: 'news', path: '/api/v1/getHotNewsMore', more: '更多 新闻资讯', title: '资讯中心' },
  { name: 'company services', path: '/api/v1/getCompanyServiceMore', more: '更多 企业服务', title: '企业服务' },
];

for (const list of lists) {
  test(`the ${list.name} list pages from the home tab to its end`, async ({ page, request }) => {
    const first = await serverPage(request, list.path, 1);
    const last = await serverPage(request, list.path, first.last_page);
    // Recording starts before the page loads, so the list's very first request is included.
    const seen = requestsTo(page, list.path);
    await page.goto('/');
    await page.getByRole('button', { name: list.more }).click();
    await expect(page.getByRole('heading', { name: list.title })).toBeVisible();
    await expect(page.getByRole('button', { name: first.data[0]!.title })).toBeVisible();

    await scrollUntilInView(
      page.locator('[data-refresh-scroller]').last(),
      page.getByRole('button', { name: last.data.at(-1)!.title }),
      page.getByText('没有更多数据了'),
    );
    // The order and number of requests count too: with a last_page of 3, exactly page=1, page=2
    // and page=3 are accepted, so a repeated or skipped page fails.
    expect(seen.map((request) => request.query)).toEqual(
      Array.from({ length: first.last_page }, (_, i) => `lang=zh-cn&page=${i + 1}`),
    );
  });
}

test('the news list recovers from a failed first page through the reload', async ({ page, request }) => {
  // Set before the app opens and limited to one use, so the first load fails and the reload gets a
  // real answer.
  await request.post('/__test/fault', {
    data: { path: '/api/v1/getHotNewsMore', status: 500, body: 'html', times: 1 },
  });
  await page.goto('/');
  await page.getByRole('button', { name: '更多 新闻资讯' }).click();
  await page.getByText('重新加载').click();
  const hot = (await (await request.post('/api/v1/getHotNews', { form: { lang: 'zh-cn' } })).json()) as {
    data: Entry[];
  };
  await expect(page.getByRole('button', { name: hot.data[0]!.title })).toBeVisible();
});
