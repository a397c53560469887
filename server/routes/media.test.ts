/*
 * Takes picture addresses from the stock, company and product lists, downloads them and decodes
 * them, so the lists and the media route are checked together. It then compares repeated downloads
 * for stability and asks the route directly for a vector drawing and for addresses it must refuse.
 * One server serves both tests.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const json = async (path: string) => (await fetch(`${server.base}${path}`)).json() as Promise<Record<string, unknown>>;

/**
 * Takes a complete address, unlike json, which prefixes the server's base. The body is read as raw
 * bytes so that it can be measured, decoded and compared.
 */
async function picture(address: string) {
  const answer = await fetch(address);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  return { status: answer.status, type: answer.headers.get('content-type'), bytes };
}

describe('the fixture pictures', () => {
  it("serve the offers', products' and companies' pictures as photos of a phone's size and weight", async () => {
    const stock = (await json('/api/v1/getStockListNew?name&pageIndex=1&lang=zh-cn')) as {
      result: { data: { imgs: string[] }[] };
    };
    const companies = (await json('/api/v1/getCompanyByCateId?lang=zh-cn&cate_id=0&page=1')) as {
      result: { data: { logo: string }[] };
    };
    const products = (await json('/api/v1/getProduct?search_key=&type=1&page=1&lang=zh-cn')) as {
      result: { data: { main_img: string }[] };
    };
    const offerPictures = stock.result.data.map((offer) => offer.imgs[0]!);
    // Each row holds the addresses, the expected side of the square in pixels, and byte bounds
    // that are both exclusive.
    const cases: [addresses: string[], side: number, least: number, most: number][] = [
      [offerPictures, 600, 20_000, 90_000],
      [companies.result.data.map((company) => company.logo), 200, 4_000, 30_000],
    ];
    cases.push([products.result.data.map((product) => product.main_img), 600, 20_000, 90_000]);
    for (const [addresses, side, least, most] of cases) {
      // At most six pictures per list are decoded, which limits the work.
      for (const address of addresses.slice(0, 6)) {
        expect(address).toMatch(/\/media\/(stock|logo|product)\/[^/]+\.jpg$/);
        const { status, type, bytes } = await picture(address);
        expect([status, type]).toEqual([200, 'image/jpeg']);
        expect(bytes.length).toBeGreaterThan(least);
        expect(bytes.length).toBeLessThan(most);
        const decoded = jpeg.decode(bytes);
        expect([decoded.width, decoded.height]).toEqual([side, side]);
      }
    }
    // Neighbours in a list differ, and the same address always gives the same photo.
    const firstPage = await Promise.all(offerPictures.map(async (address) => (await picture(address)).bytes.length));
    // Byte length stands in for content here: more than three different sizes on the page prove
    // that more than three different photos were drawn.
    expect(new Set(firstPage).size).toBeGreaterThan(3);
    expect((await picture(offerPictures[0]!)).bytes).toEqual((await picture(offerPictures[0]!)).bytes);
  });

  it('keep every kind drawn at its vector address, and know no other', async () => {
    const drawing = await picture(`${server.base}/media/stock/1-1.svg?label=%E6%B4%BB%E5%A1%9E`);
    expect([drawing.status, drawing.type]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    // The two refusals take different ways through the route: the first has an accepted extension
    // but a kind the photo renderer doesn't draw, the second is turned away for its extension
    // before any renderer runs.
    expect((await picture(`${server.base}/media/banner/1.jpg`)).status).toBe(404);
    expect((await picture(`${server.base}/media/stock/1-1.png`)).status).toBe(404);
  });
});
