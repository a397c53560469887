/*
 * Checks the geocoding and OCR token routes over real HTTP, using the same environment settings
 * reader that the services fall back on. Small helpers build a request that would succeed, and
 * each refusal case replaces one part of it, so the expected error can come only from that part.
 * Geocoding failures are looked for in the body, token failures in the HTTP status as well. Some
 * successful answers also pass through the client's models, to show that the client can read them.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaiduToken } from '@/model/BaiduToken';
import { LocationModel } from '@/model/LocationModel';
import { buildServer } from '../app';
import { outsideSettingsFromEnv } from './settings';

const S = outsideSettingsFromEnv();

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer();
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

/**
 * Returns the HTTP status beside the body, because a geocoding refusal is still a 200 and only the
 * body tells it apart.
 */
async function get(
  path: string,
  query: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${base}${path}?${new URLSearchParams(query)}`);
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

const regeo = (location: string, key = S.amapKey) => get('/outside/amap/v3/geocode/regeo', { location, key });
/**
 * The signature covers a fixed settings text and not the query, so one value serves every address
 * below.
 */
const sig = createHash('md5').update(S.amapSigText).digest('hex');
/**
 * `query` is spread last, so a test can replace any default, including `key` and `sig`.
 */
const geo = (query: Record<string, string>) =>
  get('/outside/amap/v3/geocode/geo', { key: S.amapKey, batch: 'false', sig, output: 'JSON', ...query });

describe('reverse geocoding', () => {
  // The service answers with the nearest known point within 1.5 degrees. The first position is
  // about 0.03 degrees from the Beijing point; the last is about 6 degrees from the closest one,
  // in Taipei, so no place is named.
  it.each([
    // A municipality has no city level: the provider gives an empty list there.
    ['116.407526,39.90403', '北京市', []],
    ['120.655,27.78', '浙江省', '温州市'],
    ['121.23,28.13', '浙江省', '台州市'],
    // At sea every level is an empty list.
    ['125.0,20.0', [], []],
  ])('%s lies in %j / %j', async (location, province, city) => {
    const { status, body } = await regeo(location);
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: '1', info: 'OK', infocode: '10000' });
    expect(body.regeocode).toMatchObject({ addressComponent: { province, city } });
  });

  // The key cases carry a good position and the position cases a good key. 216.4 is a well-formed
  // number but exceeds the longitude limit of 180.
  it.each([
    ['a wrong key', '116.4,39.9', 'f'.repeat(32), 'INVALID_USER_KEY'],
    ['no key', '116.4,39.9', '', 'INVALID_USER_KEY'],
    ['a position that is no pair of numbers', '116.4;39.9', S.amapKey, 'INVALID_PARAMS'],
    ['a position off the globe', '216.4,39.9', S.amapKey, 'INVALID_PARAMS'],
  ])('answers status "0" for %s', async (_case, location, key, info) => {
    const { status, body } = await regeo(location, key);
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: '0', info });
    expect(body).not.toHaveProperty('regeocode');
  });
});

describe('forward geocoding', () => {
  it('places a county of a known town, with the provider-list fields as lists', async () => {
    // The address names a city and a county. Counties are searched first, so the hit is 瑞安市 at
    // county level and `adcode` is the county's code.
    const { body } = await geo({ address: '浙江省温州市瑞安市', city: '温州市' });
    expect(body).toMatchObject({ status: '1', count: '1' });
    const [first] = body.geocodes as Record<string, unknown>[];
    expect(first).toMatchObject({
      province: '浙江省',
      city: '温州市',
      adcode: '330381',
      district: ['瑞安市'],
      location: '120.655148,27.778657',
      level: '区县',
    });
    // The client's reader takes the answer whole: every list field must come as a list.
    const model = LocationModel.fromJson(body);
    expect(model.geocodes?.[0]?.location).toBe('120.655148,27.778657');
  });

  it('places any division of the picker, the same spot every time', async () => {
    // 天水市 has no point of its own, so it is placed off its province's capital by an offset
    // computed from its code, at most 0.8 degrees each way. Nothing random enters, so two calls
    // must agree.
    const once = await geo({ address: '甘肃省天水市', city: '天水市' });
    const again = await geo({ address: '甘肃省天水市', city: '天水市' });
    const [hit] = once.body.geocodes as { location: string; city: string; level: string }[];
    expect(hit).toMatchObject({ city: '天水市', level: '市' });
    // Six decimals are required even where the last digits are zeros.
    expect(hit?.location).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/);
    expect(again.body).toEqual(once.body);
  });

  it('answers an address it does not know with no geocodes', async () => {
    // Not finding an address is a normal answer, so status stays "1" and `count` is the text "0".
    expect((await geo({ address: 'Atlantis', city: '' })).body).toMatchObject({
      status: '1',
      count: '0',
      geocodes: [],
    });
  });

  it.each([
    ['a wrong signature', { sig: createHash('md5').update('x').digest('hex') }, 'INVALID_USER_SIGNATURE'],
    ['a wrong key', { key: '0'.repeat(32) }, 'INVALID_USER_KEY'],
    ['no address', { address: '' }, 'MISSING_REQUIRED_PARAMS'],
  ])('answers status "0" for %s', async (_case, override, info) => {
    // The address here is a known one and `override` comes last. The route checks key, signature
    // and address in that order.
    expect((await geo({ address: '北京市东城区', city: '北京市', ...override })).body).toMatchObject({
      status: '0',
      info,
    });
  });
});

describe('OCR token', () => {
  // Starts from valid credentials; an empty `query` therefore yields a token.
  const token = (query: Record<string, string>) =>
    get('/outside/ocr/oauth/2.0/token', {
      grant_type: 'client_credentials',
      client_id: S.ocrClientId,
      client_secret: S.ocrClientSecret,
      ...query,
    });

  it('issues a fresh token for the client credentials', async () => {
    const first = await token({});
    const second = await token({});
    expect(first.status).toBe(200);
    // Both lists are sorted, so field order does not matter, but a missing or an extra field fails
    // the test.
    expect(Object.keys(first.body).sort()).toEqual(
      ['access_token', 'expires_in', 'refresh_token', 'scope', 'session_key', 'session_secret'].sort(),
    );
    // Thirty days in seconds: 30 × 86400.
    expect(first.body.expires_in).toBe(2592000);
    expect(BaiduToken.fromJson(first.body).access_token).toBe(first.body.access_token);
    // Both tokens may be issued within the same second, so it is their random part that keeps them
    // apart.
    expect(first.body.access_token).not.toBe(second.body.access_token);
  });

  // Unlike geocoding, these refusals use the HTTP status: 400 for the grant type, which is checked
  // first, and 401 for the client id or secret.
  it.each([
    ['a wrong secret', { client_secret: 'x'.repeat(32) }, 401, 'invalid_client'],
    ['a wrong client id', { client_id: 'y'.repeat(24) }, 401, 'invalid_client'],
    ['another grant type', { grant_type: 'password' }, 400, 'unsupported_grant_type'],
  ])('refuses %s in the provider style', async (_case, override, status, error) => {
    const answer = await token(override);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error });
    expect(answer.body).not.toHaveProperty('access_token');
  });
});
