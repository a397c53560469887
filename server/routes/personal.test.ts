/*
 * Drives the personal centre's writes through HTTP: company settings, nickname, phone number and
 * feedback. Most tests follow one pattern: sign in, read the state, send a form, then read again
 * through a different endpoint or page to see what was really stored. The store is reset before
 * each test, so all start from the seeded accounts. Time comes from a clock the tests own, which
 * lets them cross the hourly code limit without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GetSetInfoModel } from '@/model/GetSetInfoModel';
import { startTestServer, type TestServer } from '../testServer';
import { stockOffersOf } from './stock';

let server: TestServer;
/**
 * Stands still unless a test moves it, and the reset does not put it back, so tests may only move
 * it forward and must not count on its starting value.
 */
let clock = Date.UTC(2025, 0, 15, 4, 0, 0);

beforeAll(async () => {
  // The server gets a function, not a number, so it sees each later change of `clock`.
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
// Also clears the count of sent codes: the phone tests use the same number again and again while
// the clock stands still, and would run into the hourly limit otherwise.
beforeEach(async () => {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

async function setInfo(token: string) {
  const { body } = await server.call('/api/v1/getSetInfo', form({ token, lang: 'zh-cn' }), { method: 'GET' });
  return GetSetInfoModel.fromJson(body as unknown as Record<string, unknown>);
}

async function uploadLogo(token: string): Promise<string> {
  const body = new FormData();
  body.append('token', token);
  // The blob has no type and its name is a device path ending in .jpg, so neither tells the server
  // what the picture is; the upload must succeed all the same.
  body.append('img', new Blob([PNG]), '/cache/1.jpg');
  const answer = await fetch(`${server.base}/api/v1/logoUpload`, { method: 'POST', body, headers: { token } });
  const json = (await answer.json()) as { code: number; data: string };
  expect(json.code).toBe(200);
  return json.data;
}

/** The whole profile form as the settings screen sends it. */
function profile(fields: Record<string, string>): Record<string, string> {
  // `fields` is spread last, so a test's values replace the defaults. The default province "1"
  // does not fit city 440100 on purpose of the first test, which expects the server to work the
  // province out from the city.
  return {
    lxr: '赵经理',
    mobile: '020-88886666',
    company_name: '广州新名配件有限公司',
    address: '新地址1号',
    description: '新的介绍',
    email: 'new@parts.example',
    category: '',
    product_img: '',
    city: '440100',
    province: '1',
    logo: '',
    level: '1',
    package: '1',
    qrcode: '',
    brand_id: '',
    ...fields,
  };
}

const save = (token: string, fields: Record<string, string>) =>
  server.call(`/api/v1/updateSetInfo?lang=zh-cn&token=${token}`, form(profile(fields)));

describe('company settings', () => {
  it('saves the own company only, keeps level and package, and takes the province from the city', async () => {
    const token = await server.login('super');
    const before = await setInfo(token);
    // Another company's settings are kept for comparison, to show that the save touched only the
    // caller's.
    const others = await setInfo(await server.login('senior'));
    const logo = await uploadLogo(token);
    const brandIds = before.data!.brand!.map((brand) => brand.id).join(',');
    const categoryId = before.data!.category_name![0]!.id!;

    // The brand ids are sent twice over, yet the answer must hold each brand once. `level` and
    // `package` are sent too, and the stored values must survive.
    const { body } = await save(token, {
      logo,
      qrcode: before.data!.qrcode!,
      brand_id: `${brandIds},${brandIds}`,
      category: String(categoryId),
      product_img: before.data!.product_img!.slice(0, 1).join(','),
      level: '1',
      package: '3',
    });
    expect(body.code).toBe(200);

    const after = await setInfo(token);
    // The form said province "1"; city 440100 must give 440000. Being a partial match, it lets the
    // category carry more fields than its id.
    expect(after.data).toMatchObject({
      company_name: '广州新名配件有限公司',
      address: '新地址1号',
      lxr: '赵经理',
      logo,
      qrcode: before.data!.qrcode,
      city: 440100,
      province: 440000,
      level: before.data!.level,
      package: before.data!.package,
      product_img: before.data!.product_img!.slice(0, 1),
      category_name: [{ id: categoryId }],
      brand: before.data!.brand,
    });
    expect((await setInfo(await server.login('senior'))).data).toEqual(others.data);
    // The account's own header shows the new company name, and the company's logo as its picture.
    const info = await server.call('/api/v1/getMyInfo', form({ token, lang: 'zh-cn' }), { method: 'GET' });
    expect(info.body.data).toMatchObject({ company: '广州新名配件有限公司', avatar: after.data!.logo });
  });

  it("shows the saved company on its own page, on its offers' seller card and in the company lists", async () => {
    const token = await server.login('super');
    const before = await setInfo(token);
    // The city moves to another province here, so the region text in the company list below must
    // change with it.
    expect((await save(token, { qrcode: before.data!.qrcode!, city: '320100' })).body.code).toBe(200);
    const text = async (path: string) => (await fetch(`${server.base}${path}`)).text();

    const own = await text('/pages/company/1?lang=zh-cn');
    expect(own).toContain('<h1>广州新名配件有限公司</h1>');
    expect(own).toContain('<dd>赵经理</dd>');
    expect(own).toContain('<dd>020-88886666</dd>');
    // Company 1 is the one `super` edits, so any of its offers must show the new name on the
    // seller card.
    const offer = stockOffersOf(server.app.store).find((item) => item.company_id === 1)!;
    expect(await text(`/pages/stock/${offer.id}?lang=zh-cn`)).toContain('<strong>广州新名配件有限公司</strong>');
    // The search key occurs in the new name, so the company is found only if the search reads the
    // saved data too.
    const found = await server.call('/api/v1/getCompanyByCateId', form({ search_key: '新名', page: '1' }), {
      method: 'GET',
    });
    const listed = (found.body as unknown as { result: { data: { id: number; p_c_a: string }[] } }).result.data;
    expect(listed).toEqual([expect.objectContaining({ id: 1, p_c_a: '江苏省南京市' })]);
  });

  // Each row spoils one field. The upload path has a plausible form but no stored file behind it,
  // and "1,99999999" starts with another id to show that one unknown id refuses the whole form.
  it.each([
    ['a device path', { logo: '/cache/1703.jpg' }, '图片地址无效'],
    ['another site', { qrcode: 'https://elsewhere.example/qr.png' }, '图片地址无效'],
    ['an upload the server never stored', { product_img: `/uploads/${'a'.repeat(32)}.png` }, '图片地址无效'],
    ['an unknown city', { city: '999999' }, '城市'],
    ['an unknown category', { category: '1,99999999' }, '类目'],
    ['an unknown brand', { brand_id: 'x' }, '品牌'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const token = await server.login('super');
    const before = await setInfo(token);
    const { body } = await save(token, fields);
    expect(body.code).toBe(400);
    expect(body.msg).toContain(msg);
    // Compares the complete settings, because the other fields of the refused form were valid and
    // a partial save would show here.
    expect((await setInfo(token)).data).toEqual(before.data);
  });

  it("a company account's picture is its logo, and saving it back changes nothing; a private one's is its own", async () => {
    const token = await server.login('super');
    const before = await setInfo(token);
    const info = async (t: string) =>
      (await server.call('/api/v1/getMyInfo', form({ token: t, lang: 'zh-cn' }), { method: 'GET' })).body.data as {
        avatar: string;
      };
    const { avatar } = await info(token);
    expect(avatar).toBe(before.data!.logo);
    expect(avatar).toMatch(/\/media\/logo\//);
    // What the personal centre sends when the form is saved untouched: the header's picture as the logo.
    expect((await save(token, { logo: avatar, qrcode: before.data!.qrcode! })).body.code).toBe(200);
    expect((await setInfo(token)).data!.logo).toBe(before.data!.logo);
    // This account has no company, so its picture comes from the avatar folder and not from a
    // logo.
    expect((await info(await server.login('wholesaler'))).avatar).toMatch(/\/media\/avatar\/3001/);
  });

  it('a removed QR picture is cleared; a user without a company is refused; no token is a 401', async () => {
    const token = await server.login('super');
    // An empty `qrcode` means "remove it", which is why the other tests send the old one back when
    // it should stay.
    expect((await save(token, { qrcode: '' })).body.code).toBe(200);
    expect((await setInfo(token)).data!.qrcode).toBe('');
    // A signed-in user without a company gets 400, while the next request, which has no token,
    // gets 401.
    expect((await save(await server.login('wholesaler'), {})).body.code).toBe(400);
    expect((await server.call('/api/v1/updateSetInfo', form(profile({})))).body.code).toBe(401);
  });
});

describe('account fields', () => {
  it('sets the nickname in the language asked and refuses an empty one', async () => {
    const token = await server.login('wholesaler');
    const set = (fields: Record<string, string>, lang = 'zh-cn') =>
      server.call('/api/v1/updateMyInfo', form(fields), { headers: { token, Lang: lang } });
    expect((await set({ nickname: '新昵称' })).body.code).toBe(200);
    expect((await set({ nickname: '' })).body.code).toBe(400);
    // A form that has a `company` but no nickname is refused as well.
    expect((await set({ company: '某公司' })).body.code).toBe(400);
    const info = await server.call('/api/v1/getMyInfo', form({ token, lang: 'zh-cn' }), { method: 'GET' });
    expect(info.body.data).toMatchObject({ nickname: '新昵称' });
  });
});

describe('phone number change', () => {
  const CURRENT = '13800138001';
  const NEXT = '13912340000';

  // Asks for a code and then reads it back from the test endpoint, as no message reaches the test.
  async function sendCode(username: string): Promise<string> {
    const { body } = await server.call('/api/v1/captchaSend', form({ username }));
    expect(body.code).toBe(200);
    const answer = await fetch(`${server.base}/__test/lastCode?to=${username}`);
    return ((await answer.json()) as { code: string }).code;
  }

  // Adds one and wraps at a million, so the result differs from the right code and keeps six
  // digits: "012345" gives "012346" and "999999" gives "000000".
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // `old` and `next` turn the right code into the one to send, and `changes` says whether the
  // number may change. Only the row with both codes right expects it.
  it.each([
    ['a wrong code for the current number', { old: wrong, next: (c: string) => c }, false],
    ['a wrong code for the new number', { old: (c: string) => c, next: wrong }, false],
    ['no code for the current number', { old: () => '', next: (c: string) => c }, false],
    ['both codes right', { old: (c: string) => c, next: (c: string) => c }, true],
  ])('%s', async (_case, { old, next }, changes) => {
    const token = await server.login('wholesaler');
    const oldCode = await sendCode(CURRENT);
    const newCode = await sendCode(NEXT);
    const { body } = await server.call(
      '/api/v1/usernameReset',
      form({
        username: NEXT,
        token,
        lang: 'zh-cn',
        verification_code: next(newCode),
        old_verification_code: old(oldCode),
      }),
    );
    expect(body.code === 200).toBe(changes);
    // Signing in with the new number shows whether the change was stored, whatever the answer
    // above claimed.
    const signIn = await server.call('/api/v1/login', form({ username: NEXT, password: 'Drovenna123' }));
    expect(signIn.body.code === 200).toBe(changes);
  });

  it('sends five codes an hour to a number and refuses a number another account holds', async () => {
    // Five sends pass at one moment and the sixth is refused. Moving the clock by 3,600,000 ms,
    // exactly an hour, must be enough to allow the next.
    for (let i = 0; i < 5; i++) await sendCode(CURRENT);
    expect((await server.call('/api/v1/captchaSend', form({ username: CURRENT }))).body.code).toBe(400);
    clock += 60 * 60 * 1000;
    await sendCode(CURRENT);

    const token = await server.login('wholesaler');
    const taken = '13800138002';
    const { body } = await server.call(
      '/api/v1/usernameReset',
      form({ username: taken, token, verification_code: await sendCode(taken), old_verification_code: '1' }),
    );
    expect(body).toMatchObject({ code: 400 });
  });
});

describe('contacts and feedback', () => {
  // The two cases differ on purpose: three blanks are accepted as text, and only an empty string
  // gets the message to enter something.
  it('lists the chats the user started, and takes a suggestion of spaces but not an empty one', async () => {
    const token = await server.login('super');
    const contacts = await server.call('/api/v1/contactList', form({ token }), { method: 'GET' });
    expect(contacts.body.code).toBe(200);
    expect((contacts.body.data as unknown[]).length).toBeGreaterThan(0);
    const send = (text: string) => server.call('/api/v1/feedback', form({ token, text }), { headers: { token } });
    expect((await send('   ')).body.code).toBe(200);
    expect((await send('')).body).toMatchObject({ code: 400, msg: '请输入内容' });
  });
});
