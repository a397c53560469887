/*
 * Exercises the company list endpoint over HTTP on one shared server: paging, narrowing by city
 * and the refusal of malformed numbers. Expected totals are computed from the same fixtures the
 * server answers from, not written out, except for the city row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetCompanyByCateIdModel } from '@/model/GetCompanyByCateIdModel';
import { companies, companiesInCategory } from '../fixtures/companies';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function list(query: string) {
  const answer = await fetch(`${server.base}/api/v1/getCompanyByCateId?${query}`);
  return (await answer.json()) as Record<string, unknown>;
}

describe('getCompanyByCateId', () => {
  it('pages a category as the category tab asks for it (bare city and brand), in the asked language', async () => {
    const total = companiesInCategory(1).length;
    const first = GetCompanyByCateIdModel.fromJson(await list('lang=zh-cn&cate_id=1&page=1&city&brand_id'));
    expect(first.code).toBe(200);
    // A page holds 15 companies, so a total of 20 would give a last page of 2, with 15 on the
    // first and 5 on the second. The two length checks hold only while category 1 has 16 to 30
    // companies.
    expect(first.result).toMatchObject({ current_page: 1, last_page: Math.ceil(total / 15), total });
    expect(first.result!.data).toHaveLength(15);
    const second = GetCompanyByCateIdModel.fromJson(await list('lang=en&cate_id=1&page=2&city&brand_id'));
    expect(second.result!.current_page).toBe(2);
    expect(second.result!.data).toHaveLength(total - 15);
    const ids = [...first.result!.data!, ...second.result!.data!].map((company) => company.id);
    // A company repeated on both pages would make the set smaller than the total.
    expect(new Set(ids).size).toBe(total);
    expect(second.result!.data![0]!.company_title).toMatch(/^[\x20-\x7e]+$/);
  });

  it.each([
    ['no category lists every company', 'lang=zh-cn&cate_id=0&page=1&city&brand_id', companies.length],
    ['a bare category lists every company', 'lang=zh-cn&cate_id&page&city=&brand_id', companies.length],
    ['a known city narrows the list', 'lang=zh-cn&cate_id=0&page=1&city=广州市&brand_id', 3],
    ['a page past the last is empty', 'lang=zh-cn&cate_id=6&page=9&city&brand_id', companiesInCategory(6).length],
  ])('%s', async (_name, query, total) => {
    // encodeURI escapes the Chinese city name but leaves `&` and `=` alone, so the query keeps its
    // parameters.
    const body = await list(encodeURI(query));
    const model = GetCompanyByCateIdModel.fromJson(body);
    // The total counts the whole filtered list, even when the requested page lies past its end.
    expect(model.result!.total).toBe(total);
    if (query.includes('page=9')) expect(model.result!.data).toEqual([]);
  });

  it.each([['cate_id=abc'], ['cate_id=-1'], ['cate_id=1&page=0'], ['cate_id=1&page=x'], ['cate_id=1&brand_id=1;drop']])(
    'refuses a malformed number: %s',
    async (query) => {
      const body = await list(`lang=en&${query}`);
      expect(body.code).toBe(400);
    },
  );
});
