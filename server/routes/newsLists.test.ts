/*
 * Runs the two paged "more" lists against a started test server and reads each answer through the
 * client's own models, so a changed answer shape fails here as well as a wrong page. A table gives
 * each list's path, reader and expected number of entries, and the same tests run for both rows.
 * They only read, so one server serves them all without a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CompanyServiceModel } from '@/model/CompanyServiceModel';
import { GetHotNewsMoreModel } from '@/model/GetHotNewsMoreModel';
import { companyServices } from '../fixtures/companyLists';
import { news } from '../fixtures/news';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function get(path: string, query: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${server.base}${path}?${query}`);
  return (await answer.json()) as Record<string, unknown>;
}

type Paged = { result?: { current_page?: number; last_page?: number; data?: { id?: number; title?: string }[] } };

/**
 * The counts come from the fixtures; for news only entries with `is_show` 1 count, so a hidden
 * article in the list makes the total too high.
 */
const lists: [string, (json: Record<string, unknown>) => Paged, number][] = [
  ['/api/v1/getHotNewsMore', (json) => GetHotNewsMoreModel.fromJson(json), news.filter((n) => n.is_show === 1).length],
  ['/api/v1/getCompanyServiceMore', (json) => CompanyServiceModel.fromJson(json), companyServices.length],
];

describe.each(lists)('%s', (path, read, count) => {
  it('pages through every entry once, in order, and reads into its model', async () => {
    const first = read(await get(path, 'lang=zh-cn&page=1'));
    const last = first.result!.last_page!;
    // The fixtures must fill more than one page, or the loop below would prove nothing about
    // paging.
    expect(last).toBeGreaterThan(1);
    const ids: number[] = [];
    for (let page = 1; page <= last; page++) {
      const model = read(await get(path, `lang=zh-cn&page=${page}`));
      expect(model.result!.current_page).toBe(page);
      ids.push(...model.result!.data!.map((item) => item.id!));
    }
    expect(ids).toHaveLength(count);
    // The length alone would miss an entry that is repeated on one page and skipped on another.
    expect(new Set(ids).size).toBe(count);
    // Past the end there is nothing more.
    expect(read(await get(path, `lang=zh-cn&page=${last + 1}`)).result!.data).toEqual([]);
  });

  it.each(['', 'page=', 'page=x'])('takes the first page when the page is "%s"', async (page) => {
    const model = read(await get(path, `lang=zh-cn&${page}`));
    expect(model.result!.current_page).toBe(1);
  });

  it('answers in the language of the query', async () => {
    const zh = read(await get(path, 'lang=zh-cn&page=1')).result!.data![0]!.title;
    const en = read(await get(path, 'lang=en&page=1')).result!.data![0]!.title;
    expect(zh).toMatch(/[\u4e00-\u9fff]/);
    expect(en).not.toMatch(/[\u4e00-\u9fff]/);
  });
});
