/*
 * Checks the OE search and its quota, then the three detail sections, through HTTP and the
 * client's models. The helpers sign requests with a token from `server.login` and read the
 * remaining queries from `getMyInfo`, so the quota is judged by what the client is shown. Searches
 * change the user's count in the store, which is why the store is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CarTypeModel } from '@/model/CarTypeModel';
import { InterChangenoModel } from '@/model/InterChangenoModel';
import { OEDetailModel } from '@/model/OEDetailModel';
import { OESearchModel } from '@/model/OESearch';
import { oeParts } from '../fixtures/vehicles';
import { startTestServer, type TestServer } from '../testServer';

type Json = Record<string, unknown>;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Without the reset a count lowered by one test would carry over, and the 20 queries expected of
// `senior` in the detail test would no longer hold.
afterEach(async () => {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

/**
 * `lang` here fills only the "Lang" header; the query text carries its own `lang`, which the OE
 * routes prefer when it is filled.
 */
const get = async (path: string, query: string, lang = 'zh-cn') =>
  (await server.call(`/api/v1/${path}`, query, { method: 'GET', headers: { Lang: lang } })).body as Json;
const left = async (token: string) =>
  ((await get('getMyInfo', `token=${token}&lang=zh-cn`)).data as { oe_over: number }).oe_over;
/**
 * The keyword is encoded so that its blanks reach the server as typed.
 */
const search = (token: string, keyword: string, lang = 'zh-cn') =>
  get('oeSearch', `keyword=${encodeURIComponent(keyword)}&token=${token}&lang=${lang}`, lang);

describe('oeSearch', () => {
  it('finds a number typed in lower case with blanks and dashes, spending one query each time', async () => {
    const token = await server.login('senior');
    const before = await left(token);
    // Without blanks and dashes and in upper case this is LC3501080A, the same number the English
    // search below types.
    const answer = await search(token, ' lc-3501 080-a ');
    expect(answer.code).toBe(200);
    const parts = OESearchModel.fromJson(answer).data ?? [];
    expect(parts.map((part) => part.oe_name)).toEqual(['前刹车片']);
    // The part is named by its OE number, which the detail pages then ask by.
    expect(parts[0]).toMatchObject({ oe_uid: 'LC-3501080-A', oe_brand: '凌川' });

    const english = OESearchModel.fromJson(await search(token, 'LC3501080A', 'en')).data ?? [];
    expect(english[0]?.oe_name).toBe('Front brake pads');
    // A search that finds nothing is a query all the same; a blank one is not.
    expect(OESearchModel.fromJson(await search(token, 'ZZ-404')).data).toEqual([]);
    expect(OESearchModel.fromJson(await search(token, '  ')).data).toEqual([]);
    // Three searches had a keyword, two with a hit and ZZ-404 without; the blank one is free
    // because the quota is not yet used up.
    expect(await left(token)).toBe(before - 3);
  });

  it('refuses once the quota is used up, in the asked language, and keeps refusing', async () => {
    const token = await server.login('wholesaler');
    // The quota is read, not written down, so the loop uses up exactly what the account starts
    // with.
    const quota = await left(token);
    for (let k = 0; k < quota; k++) expect((await search(token, 'LC-3707100')).code).toBe(200);
    const refused = await search(token, 'LC-3707100', 'en');
    expect(refused).toMatchObject({ code: 400, msg: 'You have used all your OE queries. Share the app to get more.' });
    // Even an empty keyword is refused now: the route calls `spendQuota` for any keyword once
    // `oeSize` is below 1.
    expect(await search(token, '')).toMatchObject({
      code: 400,
      msg: '您的 OE 查询次数已用完，分享应用即可获得更多查询次数',
    });
    expect(await left(token)).toBe(0);
  });

  it.each([
    ['no token', 'keyword=LC-3707100&token=&lang=zh-cn'],
    ['an unknown token', 'keyword=LC-3707100&token=nope&lang=zh-cn'],
  ])('answers 401 for %s', async (_case, query) => {
    expect((await get('oeSearch', query)).code).toBe(401);
  });
});

describe('the detail sections', () => {
  // The literal values expected below, such as the front axle and the two car brands, belong to
  // this first fixture part, so reordering the fixtures breaks them.
  const part = oeParts[0]!;

  it('gives the parameters, pictures and companies, fitting vehicles and numbers of a part', async () => {
    const token = await server.login('senior');
    // The route looks the part up by `uid` alone, so the meaningless `oe_name` must not matter.
    const detail = OEDetailModel.fromJson(await get('oeDetail', `token=${token}&lang=en&uid=${part.oe}&oe_name=x`));
    expect(detail.data?.oe_parameter?.[0]).toMatchObject({ name: 'Position', value: 'Front axle' });
    expect(detail.data?.oe_image).toHaveLength(part.pictures);
    expect(detail.data?.company_list?.map((c) => c.company_id)).toEqual(part.companyIds);

    const cars = CarTypeModel.fromJson(await get('carType', `lang=zh-cn&token=${token}&uid=${part.oe}`));
    expect(cars.data?.map((brand) => brand.brand)).toEqual(['凌川', '东岳']);
    const numbers = InterChangenoModel.fromJson(await get('interChangeno', `lang=en&token=${token}&uid=${part.oe}`));
    expect(numbers.data?.oe?.map((row) => row.value)).toContain('LC-3501080');
    expect(numbers.data?.factory).toHaveLength(part.factory.length);
    // Reading a part spends nothing.
    expect(await left(token)).toBe(20);
  });

  it.each(['oeDetail', 'carType', 'interChangeno'])('%s needs a signed-in user', async (path) => {
    // `token` stands here without a value, which must count as not signed in.
    expect((await get(path, `lang=zh-cn&token&uid=${part.oe}`)).code).toBe(401);
  });
});
