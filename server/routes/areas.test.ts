/*
 * Checks the two area endpoints over HTTP against one server that is started before the first test
 * and closed after the last. The `get` helper insists on HTTP status 200 even for refusals,
 * because those are reported by the `code` inside the JSON body. The list takes its language from
 * the `lang` parameter, while the lookup by id is asked with a Lang header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetAreaByIdModel } from '../../src/model/GetAreaByIdModel';
import { GetAreaModel } from '../../src/model/getAreaModel';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function get(path: string, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(`${server.base}/api/v1/${path}`, { headers });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

describe('getArea', () => {
  it('lists the provinces for pid 0 and a province’s cities for its id, in the asked language', async () => {
    const provinces = GetAreaModel.fromJson(await get('getArea?lang=zh-cn&pid=0'));
    expect(provinces.code).toBe(200);
    expect(provinces.data?.length).toBe(34);
    expect(provinces.data?.find((area) => area.id === 440000)?.name).toBe('广东省');

    const cities = GetAreaModel.fromJson(await get('getArea?lang=en&pid=440000'));
    const names = cities.data?.map((area) => area.name) ?? [];
    expect(names).toContain('Guangzhou');
    // The leading two digits of an id name its province: 440100 / 10000 floors to 44, as 440000
    // does. A missing id counts as 0 and fails.
    expect(cities.data?.every((area) => Math.floor((area.id ?? 0) / 10000) === 44)).toBe(true);
  });

  it('gives an empty list under a city and refuses a missing or malformed pid', async () => {
    expect(GetAreaModel.fromJson(await get('getArea?lang=zh-cn&pid=440100')).data).toEqual([]);
    // The pid is absent, empty, or digits with a letter behind; "4a" must not pass as 4.
    for (const query of ['lang=zh-cn', 'lang=zh-cn&pid=', 'lang=zh-cn&pid=4a']) {
      const answer = await get(`getArea?${query}`);
      expect(answer.code).toBe(400);
    }
  });
});

describe('getAreaById', () => {
  it.each([
    ['440100', 'zh-cn', '广州市'],
    ['440100', 'en', 'Guangzhou'],
    ['330000', 'zh-cn', '浙江省'],
    ['999999', 'zh-cn', ''],
  ])('id %s with Lang %s names %j', async (id, lang, name) => {
    const model = GetAreaByIdModel.fromJson(await get(`getAreaById?id=${id}`, { Lang: lang }));
    // An unknown id is not refused: 999999 still answers 200, with an empty name.
    expect(model.code).toBe(200);
    expect(model.data).toBe(name);
  });

  it('refuses a request without an id', async () => {
    expect((await get('getAreaById')).code).toBe(400);
  });
});
