/*
 * Exercises the VIN decoding route over HTTP against one server shared by the whole suite. The
 * helpers send a decode and read the remaining query count through a second endpoint, so the tests
 * compare what a decode answers with what it costs. Each test signs in for its own token, and the
 * state is reset between tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GetVINListModel } from '@/model/GetVINListModel';
import { vehicles } from '../fixtures/vehicles';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Decodes lower a user's stored count, so without this reset a later test could start with fewer
// queries than the seeded number.
afterEach(async () => {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

const VIN = vehicles[0]!.fields.vin as string;
/**
 * Encoding the VIN carries trailing blanks to the server as %20, which the padded case below
 * depends on.
 */
const decode = (token: string, vin: string, lang = 'zh-cn') =>
  server.call('/api/v1/getVinList', `token=${token}&vin=${encodeURIComponent(vin)}`, {
    method: 'GET',
    headers: { Lang: lang },
  });
const vinLeft = async (token: string) =>
  ((await server.call('/api/v1/getMyInfo', `token=${token}`, { method: 'GET' })).body.data as { vin_over: number })
    .vin_over;

describe('getVinList', () => {
  it.each([
    ['zh-cn', '凌川'],
    ['en', 'Lingchuan'],
  ])('decodes a fixture VIN in %s, with its serving companies', async (lang, brand) => {
    const token = await server.login('senior');
    const { body } = await decode(token, VIN, lang);
    const model = GetVINListModel.fromJson(body as Record<string, unknown>);
    expect(model.code).toBe(200);
    expect(model.data).toMatchObject({ vin: VIN, brand_name: brand });
    expect(model.data?.company_list?.length).toBeGreaterThan(0);
  });

  it('spends a query per vehicle found, none for a VIN that decodes to nothing, and refuses at zero', async () => {
    const token = await server.login('wholesaler');
    const start = await vinLeft(token);
    expect(start).toBe(3);

    // A VIN that matches no vehicle is still a success: code 200 with an empty string as data, and
    // the count stays at 3.
    expect((await decode(token, 'LXXXXXXXXXXXXXXXX')).body).toMatchObject({ code: 200, data: '' });
    expect(await vinLeft(token)).toBe(3);

    // A VIN with the blanks the correction page pads it with still decodes.
    for (const typed of [VIN, `${VIN.toLowerCase()}`, `${VIN}  `]) {
      expect((await decode(token, typed)).body.code).toBe(200);
    }
    // Three spellings of one VIN were each found and charged, so the count went 3, 2, 1, 0;
    // repeats are not free.
    expect(await vinLeft(token)).toBe(0);

    // The count is tested before the lookup, so even a known VIN is refused, and the count stays
    // at 0 instead of going negative.
    const refused = await decode(token, VIN, 'en');
    expect(refused.body).toMatchObject({
      code: 400,
      msg: 'You have used all your VIN queries. Share the app to get more.',
    });
    expect(await vinLeft(token)).toBe(0);
  });

  it('refuses a signed-out decode with 401', async () => {
    expect((await decode('', VIN)).body.code).toBe(401);
  });
});
