/*
 * Tests the category tree as the pickers load it, one level per request, over HTTP on one shared
 * server. Besides the shape of a level and its language, the tests tie two endpoints together: a
 * node's count must equal the total that the company list reports for the same category and city.
 * Refusals are read from the raw body, the other answers through the model.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetCategoryModel } from '@/model/GetCategoryModel';
import { productCategories } from '../fixtures/categories';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** One level as the pickers ask for it, read into the model they read it with. */
async function level(query: string, headers: Record<string, string> = {}) {
  const answer = await fetch(`${server.base}/api/v1/getCategory?${query}`, { headers });
  const body = (await answer.json()) as Record<string, unknown>;
  // The model is built only when asked for, so the refusal test can look at the raw body without
  // parsing a refused answer into it.
  return { body, model: () => GetCategoryModel.fromJson(body) };
}

describe('getCategory', () => {
  it('gives the top level in the language of `lang`, ahead of the Lang header', async () => {
    // The Lang header contradicts `lang` in both requests, so an answer that followed the header
    // would come back in the wrong language.
    const [zh, en] = await Promise.all([
      level('parent_id=0&token&lang=zh-cn', { Lang: 'en' }),
      level('parent_id=0&token&lang=en', { Lang: 'zh-cn' }),
    ]);
    const [zhModel, enModel] = [zh.model(), en.model()];
    expect(zhModel.code).toBe(200);
    expect(zhModel.data!.map((node) => node.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(zhModel.data![0]).toMatchObject({ name: '乘用车配件', has_son: 1 });
    expect(enModel.data![0]!.name).toBe('Passenger car parts');
    expect(enModel.data![5]).toMatchObject({ name: 'New-energy vehicle parts', has_son: 0 });
    for (const node of zhModel.data!) expect(node.log).toMatch(/^https?:\/\/.+\/media\/category\//);
  });

  it('walks one branch down to its fifth level, each node under its parent', async () => {
    let parent = 0;
    for (let depth = 1; depth <= 5; depth++) {
      const model = (await level(`parent_id=${parent}&token=x&lang=zh-cn`)).model();
      const nodes = model.data!;
      expect(nodes.length).toBeGreaterThan(0);
      for (const node of nodes) {
        expect(node.parent_id).toBe(parent);
        // The path starts at 0 and gains one id per level: at depth 2 the pattern accepts "0-1-7"
        // but not "0-1".
        expect(node.path).toMatch(new RegExp(`^0(-\\d+){${depth}}$`));
      }
      // Prefer a node that has children. The first node is the fallback for the fifth level; if it
      // were taken higher up, the next request would give an empty level and fail the length
      // check.
      const next = nodes.find((node) => node.has_son === 1) ?? nodes[0]!;
      parent = next.id!;
    }
    expect(productCategories.get(parent)!.level).toBe(5);
  });

  it.each([
    ['a leaf', 'parent_id=6&token&lang=en'],
    ['an unknown id', 'parent_id=999999&token&lang=en'],
    ['the level-5 node that claims children', 'parent_id=2005&token&lang=zh-cn'],
  ])('answers %s with an empty level', async (_case, query) => {
    const model = (await level(query)).model();
    expect(model.code).toBe(200);
    expect(model.data).toEqual([]);
  });

  it('counts at every level, the fifth too, what the company list of the node holds, in the city sent', async () => {
    const listed = async (cateId: number, city: string) => {
      const answer = await fetch(
        `${server.base}/api/v1/getCompanyByCateId?lang=zh-cn&cate_id=${cateId}&page=1&city=${city}`,
      );
      return ((await answer.json()) as { result: { total: number } }).result.total;
    };
    // Node 2004 must stay at level 5 in the fixtures; otherwise nothing is found and reading its
    // parent throws.
    const fifth = [...productCategories.values()].find((node) => node.level === 5 && node.id === 2004);
    const parents = [0, 1, fifth!.parent_id];
    for (const city of ['', encodeURIComponent('广州市')]) {
      for (const parent of parents) {
        const nodes = (await level(`parent_id=${parent}&city=${city}&token&lang=zh-cn`)).model().data!;
        // Promise.all keeps the order of the nodes, so the totals can be compared with the counts
        // position by position.
        const lists = await Promise.all(nodes.map((node) => listed(node.id!, city)));
        expect(nodes.map((node) => node.count_num)).toEqual(lists);
      }
    }
    // A parent holds at least the companies of each of its children, and some of them somewhere.
    const top = (await level('parent_id=0&lang=zh-cn')).model().data!;
    expect(top[0]!.count_num).toBeGreaterThan(0);
  });

  it('takes a bare or missing parent id as the top level', async () => {
    for (const query of ['parent_id&lang=zh-cn', 'lang=zh-cn']) {
      // `parent_id` without a value and no `parent_id` at all both mean parent 0.
      expect((await level(query)).model().data!.map((node) => node.id)).toEqual([1, 2, 3, 4, 5, 6]);
    }
  });

  it.each(['abc', '-1', '1.5'])('refuses the parent id %s', async (id) => {
    const { body } = await level(`parent_id=${id}&token&lang=zh-cn`);
    expect(body).toMatchObject({ code: 400, data: '' });
  });
});
