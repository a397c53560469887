/*
 * Drives the token, sample and recognition routes over real HTTP against a server started for
 * these tests. Each recognition test gets a token, fetches a sample picture, alters it if needed
 * and posts it as a form. The answers are checked raw or through `VinCodeModel`, the client's own
 * reader. The server runs in the test's process, so `expireOcrToken` acts on the very token map
 * the routes consult.
 */
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VinCodeModel } from '@/model/VinCodeModel';
import { buildServer } from '../app';
import { vinPhotos } from '../fixtures/vinPhotos';
import { expireOcrToken } from './ocr';
import { outsideSettingsFromEnv } from './settings';

const S = outsideSettingsFromEnv();
const OCR = '/outside/ocr';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the system pick a free port; `listen` resolves to the full address, which the
  // helpers put before each path.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

async function token(): Promise<string> {
  const query = new URLSearchParams({
    grant_type: 'client_credentials',
    client_id: S.ocrClientId,
    client_secret: S.ocrClientSecret,
  });
  return ((await (await fetch(`${base}${OCR}/oauth/2.0/token?${query}`)).json()) as { access_token: string })
    .access_token;
}

async function sample(name: string): Promise<PNG> {
  const answer = await fetch(`${base}${OCR}/samples/${name}.png`);
  expect(answer.headers.get('content-type')).toBe('image/png');
  return PNG.sync.read(Buffer.from(await answer.arrayBuffer()));
}

/** The picture scaled, as JPEG (what a capture sends), upright or turned a quarter clockwise. */
function scaledJpeg(png: PNG, scale: number, quality: number, turned = false): Buffer {
  // A quarter turn swaps the sides: a 100 by 40 picture at scale 0.7 becomes 28 wide and 70 high.
  const width = Math.round((turned ? png.height : png.width) * scale);
  const height = Math.round((turned ? png.width : png.height) * scale);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Turned clockwise: the new column is the old row counted from the bottom.
      const sx = Math.min(png.width - 1, Math.floor((turned ? y : x) / scale));
      // In that example the output's top left pixel reads source column 0, row 39, so the old
      // bottom left corner lands at the top left, which is a clockwise turn.
      const sy = Math.min(png.height - 1, turned ? png.height - 1 - Math.floor(x / scale) : Math.floor(y / scale));
      // Copies one pixel, four bytes of RGBA, from the nearest source position without blending.
      png.data.copy(data, (y * width + x) * 4, (sy * png.width + sx) * 4, (sy * png.width + sx) * 4 + 4);
    }
  }
  return jpeg.encode({ data, width, height }, quality).data;
}

async function recognise(accessToken: string, picture: Buffer | null): Promise<Record<string, unknown>> {
  // Null sends an empty body, so the route finds no `image` pair. Base64 can hold "+", "/" and
  // "=", which must be escaped to survive form encoding.
  const body = picture === null ? '' : `image=${encodeURIComponent(picture.toString('base64'))}`;
  const answer = await fetch(`${base}${OCR}/rest/2.0/ocr/v1/vin_code?access_token=${encodeURIComponent(accessToken)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await answer.json()) as Record<string, unknown>;
}

describe('VIN recognition', () => {
  it.each(Object.entries(vinPhotos))(
    'reads sample %s as sent and as a compressed copy, upright only',
    async (name, text) => {
      const accessToken = await token();
      const png = await sample(name);
      // The PNG copy is lossless; the JPEG is 70 percent of the size at quality 60, so reading has
      // to tolerate lost detail.
      for (const picture of [PNG.sync.write(png), scaledJpeg(png, 0.7, 60)]) {
        const model = VinCodeModel.fromJson(await recognise(accessToken, picture));
        expect(model.words_result_num).toBe(text === null ? 0 : 1);
        // A null text marks a sample with nothing to read. It is turned into undefined to equal
        // what the optional chain yields on an empty result.
        expect(model.words_result?.[0]?.words).toBe(text ?? undefined);
      }
      // A sideways photo is not read, as a real service would not read it.
      const sideways = VinCodeModel.fromJson(await recognise(accessToken, scaledJpeg(png, 0.7, 60, true)));
      expect(sideways.words_result_num).toBe(0);
    },
  );

  // The tokens are made by functions because `base` is not yet set when this table is built.
  it.each([
    ['a token it never issued', async () => 'made-up', 110],
    [
      'an expired token',
      async () => {
        const t = await token();
        // Expiring keeps the token in the map with its end time set to 0, which is why the answer
        // is 111 and not 110.
        expireOcrToken(t);
        return t;
      },
      111,
    ],
  ])('refuses %s', async (_case, make, code) => {
    const answer = await recognise(await make(), PNG.sync.write(await sample('vin-clear')));
    expect(answer).toMatchObject({ error_code: code, error_msg: expect.stringContaining('Access token') });
  });

  // Both cases use a valid token, since the route checks the token before it looks at the picture.
  it.each([
    ['no image', null, 216100],
    ['bytes that are no picture', Buffer.from('not a picture'), 216201],
  ])('answers an error for %s', async (_case, picture, code) => {
    expect(await recognise(await token(), picture)).toMatchObject({ error_code: code });
  });

  it('has no sample under an unknown name', async () => {
    expect((await fetch(`${base}${OCR}/samples/nope.png`)).status).toBe(404);
  });
});
