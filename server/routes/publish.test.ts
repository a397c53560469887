/*
 * Publishes and changes stock offers and purchase requests over HTTP, then reads the lists and the
 * postings left to see what was really stored. Most tests sign in, upload a picture with that
 * user's token and send its address in the form, in that order, because a picture of another user
 * is refused. One server serves the whole file and is reset after each test, so every test signs
 * in and uploads for itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CreateStockModel } from '@/model/CreateStockModel';
import { GetStockOver } from '@/model/GetStockOver';
import { companyById } from '../fixtures/companies';
import { startTestServer, type TestServer } from '../testServer';

type Json = Record<string, unknown>;
type User = 'wholesaler' | 'supplier' | 'senior' | 'super';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests spend postings and add offers. Without the reset, the test that uses up every posting of
// `senior` would leave none for the tests after it.
afterEach(async () => {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

/**
 * Sixteen bytes are far too few for a whole picture; the tests need an upload that is accepted and
 * stored, not one that can be shown.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Gives the stored picture's address, ready for an `imgs` field. No content type is set by hand,
 * because `fetch` adds the multipart boundary itself.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('token', token);
  form.append('img', new Blob([PNG], { type: 'image/png' }), 'a.png');
  const answer = await fetch(`${server.base}/api/v1/UpStock`, { method: 'POST', body: form });
  return ((await answer.json()) as { data: string }).data;
}

/**
 * An `undefined` value sends the bare key and an empty text sends the key with "=": `{ oe:
 * undefined, id: '' }` becomes `oe&id=`.
 */
const form = (fields: Record<string, string | undefined>) =>
  Object.entries(fields)
    .map(([key, value]) => (value === undefined ? key : `${key}=${encodeURIComponent(value)}`))
    .join('&');

/**
 * A complete offer the server accepts. `extra` is spread last and wins, so each test names only
 * the fields it is about.
 */
function stockForm(imgs: string, extra: Record<string, string | undefined> = {}) {
  return form({
    id: '',
    name: '刹车片',
    name_en: 'Brake pads',
    brand: '博世',
    model: 'BP-1',
    original_price: '120',
    new_price: '80.5',
    num: '40',
    nickname: '李经理',
    tel: '138-0013 8003',
    category_path: '0-501-5101-5102',
    desc: '原厂包装',
    imgs,
    oe: undefined,
    product_time: '2024-03-07',
    ...extra,
  });
}

async function stockLeft(token: string): Promise<number> {
  const answer = await server.call('/api/v1/getStockOver', `token=${token}`, { method: 'GET' });
  return GetStockOver.fromJson(answer.body as Json).data!;
}

/**
 * Searches without a token and gives the first hit, or `undefined` when the list is empty or
 * missing. Tests therefore use distinctive offer names, so that the first hit is the one they
 * published.
 */
async function findOffer(name: string): Promise<Json | undefined> {
  const answer = await server.call('/api/v1/getStockListNew', `name=${encodeURIComponent(name)}&pageIndex=1`, {
    method: 'GET',
  });
  return ((answer.body as unknown as { result: { data: Json[] } }).result.data ?? [])[0];
}

describe('createStock', () => {
  it('publishes a member offer with its uploads and spends one posting with it', async () => {
    const token = await server.login('senior');
    const before = await stockLeft(token);
    // The uploads run one after the other, and the list below must give the addresses back in this
    // same order.
    const pictures = [await upload(token), await upload(token)];
    const answer = await server.call(
      `/api/v1/createStock?token=${token}`,
      stockForm(pictures.join(','), { name: '独有刹车片', nickname: '孙先生', tel: '139-1234 0000' }),
    );
    expect(answer.body).toMatchObject({ code: 200 });
    expect(() => CreateStockModel.fromJson(answer.body as Json)).not.toThrow();
    expect(await stockLeft(token)).toBe(before - 1);

    const listed = await findOffer('独有刹车片');
    expect(listed).toMatchObject({ id: Number(answer.body.data), num: 40, new_price: '80.5', imgs: pictures });
    // Whom to call is whom the form named, on the list and on the offer's page, not the company's own.
    expect(listed).toMatchObject({ nickname: '孙先生', tel: '139-1234 0000' });
    const page = await (await fetch(`${server.base}/pages/stock/${answer.body.data}?lang=zh-cn`)).text();
    expect(page).toContain('<dd>孙先生</dd>');
    expect(page).toContain('<dd>139-1234 0000</dd>');
    expect(page).not.toContain(companyById(2)!.mobile);
  });

  it.each([
    ['signed out', null, 401],
    ['a wholesaler', 'wholesaler', 403],
    ['a supplier without a senior membership', 'supplier', 403],
  ] as const)('refuses %s', async (_case, user: User | null, code) => {
    const token = user ? await server.login(user) : '';
    // Signed out, nothing can be uploaded, so a made-up address stands in; the expected 401 shows
    // that the sign-in is checked before the pictures. The other users send a real upload of their
    // own, which leaves their role as the reason for the 403.
    const imgs = user ? await upload(token) : '/uploads/x.jpg';
    const answer = await server.call(`/api/v1/createStock?token=${token}`, stockForm(imgs, { name: '不该出现' }));
    expect(answer.body.code).toBe(code);
    // The code alone would not prove that nothing was stored, so the list is searched as well.
    expect(await findOffer('不该出现')).toBeUndefined();
  });

  it('refuses once the postings are used up, and two presses on the last one publish once', async () => {
    const token = await server.login('senior');
    const left = await stockLeft(token);
    const img = await upload(token);
    // Starts at 1 to leave exactly one posting: with 3 left it publishes twice, for i = 1 and i =
    // 2.
    for (let i = 1; i < left; i++) await server.call(`/api/v1/createStock?token=${token}`, stockForm(img));
    // Both requests go out before either is answered, so they compete for the one posting left.
    const last = await Promise.all([
      server.call(`/api/v1/createStock?token=${token}`, stockForm(img, { name: '最后一条' })),
      server.call(`/api/v1/createStock?token=${token}`, stockForm(img, { name: '最后一条' })),
    ]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(last.map((answer) => answer.body.code).sort()).toEqual([200, 400]);
    expect(await stockLeft(token)).toBe(0);
  });

  // Each row spoils one field of an otherwise valid form, so the 400 can be put down to that
  // field. `OTHER` is swapped for a real address inside the test, since uploads exist only once
  // the server runs.
  it.each([
    ['a picture of another user', { imgs: 'OTHER' }],
    ['a picture that is no upload', { imgs: '/media/stock/1-1.svg' }],
    ['an outside address', { imgs: 'https://elsewhere.example/a.jpg' }],
    ['no picture', { imgs: '' }],
    ['a quantity that is no whole number', { num: '4.5' }],
    ['a category that is no path of the tree', { category_path: '0-501-5201' }],
    ['a category without its leading 0', { category_path: '501-5101' }],
    ['a phone number with letters', { tel: '138 call me' }],
    ['a blank name', { name: '  ' }],
  ])('refuses %s and spends nothing', async (_case, extra: Record<string, string>) => {
    const token = await server.login('senior');
    const other = await upload(await server.login('super'));
    const before = await stockLeft(token);
    const img = await upload(token);
    // `??` keeps the empty text of the "no picture" row. With `||` it would be replaced by the
    // valid upload, and the row would no longer test a missing picture.
    const fields = { ...extra, imgs: extra.imgs === 'OTHER' ? other : (extra.imgs ?? img) };
    const answer = await server.call(`/api/v1/createStock?token=${token}`, stockForm(img, fields));
    expect(answer.body.code).toBe(400);
    expect(await stockLeft(token)).toBe(before);
  });
});

describe('updateStock', () => {
  it('changes the own offer, keeps its pictures, and refuses another user', async () => {
    const token = await server.login('senior');
    const img = await upload(token);
    const created = await server.call(`/api/v1/createStock?token=${token}`, stockForm(img, { name: '待修改' }));
    const id = String(created.body.data);
    // Read after the offer is created, so the posting spent on creating it does not count in the
    // comparison below.
    const before = await stockLeft(token);

    const fresh = await upload(token);
    // Sends the whole form again with the offer's id. The old picture is listed beside the new
    // one, and both must come back in that order.
    const changed = await server.call(
      `/api/v1/updateStock?token=${token}`,
      stockForm(`${img},${fresh}`, { id, name: '已修改' }),
    );
    expect(changed.body.code).toBe(200);
    expect(await findOffer('已修改')).toMatchObject({ id: Number(id), imgs: [img, fresh] });
    expect(await stockLeft(token)).toBe(before);

    // The other user sends a picture of their own, so the refusal must come from who owns the
    // offer and not from the picture.
    const stranger = await server.login('super');
    const refused = await server.call(
      `/api/v1/updateStock?token=${stranger}`,
      stockForm(await upload(stranger), { id, name: '被篡改' }),
    );
    expect(refused.body.code).toBe(403);
    expect(await findOffer('被篡改')).toBeUndefined();
    // An empty id is no offer at all.
    const empty = await server.call(`/api/v1/updateStock?token=${token}`, stockForm(img, { id: '' }));
    // The answer is 403, the same as for another user's offer, and not a 400 for a malformed
    // field.
    expect(empty.body.code).toBe(403);
  });
});

describe('purchase requests', () => {
  async function firstRequest(): Promise<Json> {
    // Takes the head of the unfiltered list, which is where a request just created has to appear.
    const answer = await server.call('/api/v1/getPurchaseList', 'pageIndex=1', { method: 'GET' });
    return (answer.body as unknown as { result: { data: Json[] } }).result.data[0]!;
  }

  it('createPurchaseNew takes addresses relative to the server and lists the request first', async () => {
    const token = await server.login('wholesaler');
    const img = await upload(token);
    // Uploads come back as full addresses; cutting off the server's base leaves the path starting
    // at its first slash.
    const relative = img.slice(server.base.length);
    // The token travels in a header here, while the stock calls above put it in the query.
    const answer = await server.call(
      '/api/v1/createPurchaseNew',
      form({
        nickname: '王批发',
        tel: '13800138001',
        email: '',
        category_path: '501-5101',
        name: '求购活塞',
        name_en: '',
        oe: undefined,
        amount_unit: undefined,
        amount: '5000',
        num: '200',
        brand: undefined,
        model: undefined,
        market: '中东',
        export: '1',
        desc: '',
        imgs: relative,
      }),
      { headers: { token } },
    );
    expect(answer.body.code).toBe(200);
    // The stored request differs from the form: `num` and `export` come back as numbers, the bare
    // `amount_unit` as '0', and the relative picture as its full address.
    expect(await firstRequest()).toMatchObject({
      id: Number(answer.body.data),
      name: '求购活塞',
      num: 200,
      amount_unit: '0',
      export: 1,
      category_path: '501-5101',
      imgs: [img],
    });
  });

  // The second row is refused for its leading 0, which stock offers require and purchase requests
  // do not take. The last two rows differ only in the brand: a blank one is refused, while a bare
  // `nickname` is accepted.
  it.each([
    ['createPurchaseNew', 'nickname=a&tel=1&category_path=501&name=b&num=x&imgs=IMG', 400],
    ['createPurchaseNew', 'nickname=a&tel=1&category_path=0-501&name=b&num=1&imgs=IMG', 400],
    ['createPurchaseNew', 'nickname=a&tel=1&category_path=501&name=b&num=1&export=2&imgs=IMG', 400],
    ['createPurchase', 'id=&name=a&brand=b&model=c&nickname&tel=1&desc=d&imgs=IMG', 200],
    ['createPurchase', 'id=&name=a&brand=&model=c&nickname&tel=1&desc=d&imgs=IMG', 400],
  ])('%s %s gives %i', async (path, body, code) => {
    const token = await server.login('wholesaler');
    const img = await upload(token);
    // The picture's address is known only after the upload, so it replaces the `IMG` mark here,
    // encoded because it becomes a form value.
    const answer = await server.call(`/api/v1/${path}`, body.replace('IMG', encodeURIComponent(img)), {
      headers: { token },
    });
    expect(answer.body.code).toBe(code);
  });

  it('needs a sign-in', async () => {
    // Most fields are missing too, so a 401 and not a 400 shows that the sign-in is checked first.
    const answer = await server.call('/api/v1/createPurchaseNew', 'nickname=a');
    expect(answer.body.code).toBe(401);
  });
});
