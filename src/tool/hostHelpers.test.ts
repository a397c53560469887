/*
 * Drives the host-facing helpers against a simulated host and checks what reached it: method,
 * arguments and, in places, key order. Before a test, `runOn` sets `BaseConfig.platform` and puts
 * a new `SimulatedHost` behind the stubbed `window`; the test calls a helper and reads the host's
 * record through `calls()`. The payment and login suites also start a test server and point the
 * simulated vendors at it, so a payment can be followed to the membership level it leaves. The
 * vendors' outcomes are chosen through module functions, not on the host, so those suites put the
 * choices back when they end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@devhost/methods/index';
import { setSocialLoginChoice, setSocialProviderBase } from '@devhost/methods/login';
import { setPayChoice, setPayProviderBase } from '@devhost/methods/pay';
import type { HostOs } from '@devhost/registry';
import { SimulatedHost } from '@devhost/SimulatedHost';
import { startTestServer, type TestServer } from '@server/testServer';
import { BaseConfig } from '@/BaseConfig';
import { HostBridge, HostReplyError } from './HostBridge';
import { LoginHelper } from './LoginHelper';
import { PayHelper } from './PayHelper';
import { ProductHelper } from './ProductHelper';
import { ShareHelper } from './ShareHelper';
import { TellHelper } from './TellHelper';
import { UpdateHelper } from './UpdateHelper';
import { VideoHelper } from './VideoHelper';

const SLOGAN = '是一款集合中国所有汽摩零部件的信息平台，中国Tarsel的传递者。';

let host: SimulatedHost;

/** The platform the client believes it runs on, and a host that plays it ("web": no host at all). */
function runOn(platform: HostOs | 'web'): void {
  BaseConfig.platform = platform;
  // The simulated host has no "web" variant, so it is built as Android there and stays out of
  // reach: the stubbed window gets no `drovennaHost`. It is still replaced, so that `calls()`
  // gives an empty list and not the record of the host before it.
  host = new SimulatedHost({ os: platform === 'web' ? 'android' : platform });
  vi.stubGlobal('window', platform === 'web' ? {} : { drovennaHost: host.bridge });
}

/**
 * Reads `host` when called, so after a second `runOn` inside a test it shows the new host's
 * record. Narrowing to method and arguments keeps other fields of a recorded call out of the
 * `toEqual` comparisons.
 */
const calls = () => host.calls.map(({ method, args }) => ({ method, args }));

beforeEach(() => {
  // Keeps the output quiet and also records it: the login and update tests read this mock's calls.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  runOn('android');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The platform is a plain field, which neither of the two restoring calls above touches, so it
  // is set back by hand.
  BaseConfig.platform = 'web';
});

describe('ShareHelper', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeEach` has installed a host.
  it.each([
    [
      'a link without a picture sends img as null',
      () => ShareHelper.share('QQ', 'Drovenna', SLOGAN, 'https://m.example/stock/12'),
      {
        title: 'Drovenna',
        content: SLOGAN,
        share_media: 'QQ',
        share_url: 'https://m.example/stock/12',
        action: 'url',
        img: null,
      },
    ],
    [
      'a link with a picture',
      () => ShareHelper.share('facebook', 'T', 'C', 'https://m.example/p/3', { img: 'https://m.example/a.png' }),
      {
        title: 'T',
        content: 'C',
        share_media: 'facebook',
        share_url: 'https://m.example/p/3',
        action: 'url',
        img: 'https://m.example/a.png',
      },
    ],
    [
      'a picture without content sends content as null',
      () => ShareHelper.shareImg('https://m.example/vin.png', 'weiChat'),
      { content: null, action: 'img', share_media: 'weiChat', img: 'https://m.example/vin.png' },
    ],
    [
      'the app itself goes to Moments with the download page',
      () => ShareHelper.shareWeiChatCircle('Drovenna', SLOGAN),
      {
        title: 'Drovenna',
        content: SLOGAN,
        share_media: 'weiChatCircle',
        share_url: BaseConfig.appDownloadUrl,
        action: 'url',
        img: null,
      },
    ],
  ])('%s', async (_case, share, args) => {
    await share();
    // `toEqual` does not look at key order, hence the separate comparison of the keys below. It
    // does tell null from undefined, so a missing picture has to arrive as an explicit null.
    expect(calls()).toEqual([{ method: 'shareApp', args }]);
    // The host reads the keys in the order they were put.
    expect(Object.keys(host.calls[0]?.args as object)).toEqual(Object.keys(args));
  });

  it.each([
    ['share', () => ShareHelper.share('QQ', 'T', 'C', 'https://m.example/s/1'), 'https://m.example/s/1'],
    ['shareImg', () => ShareHelper.shareImg('https://m.example/pic.png', 'QQ'), 'https://m.example/pic.png'],
  ])('%s opens the address itself on the web build', async (_case, share, url) => {
    // Seen through a host that plays the platform's launcher, so that the opening is recorded.
    runOn('android');
    // Changes the platform alone. `runOn('web')` would also take the bridge off the window, and
    // the launch would leave no record.
    BaseConfig.platform = 'web';
    await share();
    expect(calls()).toEqual([{ method: 'launcher.launch', args: { url } }]);
  });
});

describe('PayHelper', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    setPayProviderBase(server.base);
  });
  afterAll(async () => {
    setPayProviderBase(null);
    setPayChoice('paid');
    await server.close();
  });

  /** A real order of the stand-in: the senior member's upgrade to the super package, and its pay answer. */
  async function orderToPay(type: '1' | '2'): Promise<{ data: unknown; token: string }> {
    // The server is shared by the suite, and a paid order raises the member to level 3. Without
    // the reset, the cancelled and failed cases, which expect level 2, would start from the level
    // an earlier case left.
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    const token = await server.login('senior');
    const licence = new FormData();
    licence.append('token', token);
    licence.append('img', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])]), 'l.png');
    const uploaded = await (await fetch(`${server.base}/api/v1/applyUpload`, { method: 'POST', body: licence })).json();
    const fields = { lxr: 'L', mobile: '1', company_name: 'C', address: 'A', description: 'D', email: 'e@x.cn' };
    // The steps feed each other: the upload's `data` becomes `license`, this answer gives the
    // `order_id`, and `pay` turns that into payment data. Package '3' matches the level 3 that a
    // paid order ends at.
    const apply = await server.call(
      `/api/v1/companyApply?token=${token}`,
      new URLSearchParams({ ...fields, license: (uploaded as { data: string }).data, package: '3' }).toString(),
    );
    const orderId = String((apply.body.data as { order_id: number }).order_id);
    const paid = await server.call(
      `/api/v1/pay?token=${token}`,
      new URLSearchParams({ order_id: orderId, type }).toString(),
    );
    // `data` stays `unknown` because its shape follows the type: the tests use it as a text for
    // '1' (Alipay) and as an object with `app_response` for '2' (WeChat). The token lets them read
    // the same member's level afterwards.
    return { data: paid.body.data, token };
  }

  // Asks the server for the level instead of trusting the helper's answer, so a result of 1 is
  // backed by a change on the server.
  const membership = async (token: string) =>
    ((await server.call('/api/v1/getMyInfo', `token=${token}`, { method: 'GET' })).body.data as { is_vip: number })
      .is_vip;

  // A row holds the user's choice, the number `aliPay` gives and the level afterwards: paid gives
  // 1 and raises the member from 2 to 3, while cancelled (-2) and failed (-1) stay apart as
  // results but both leave level 2.
  it.each([
    ['paid', 1, 3],
    ['cancelled', -2, 2],
    ['failed', -1, 2],
  ] as const)(
    'an Alipay payment the user %s answers %d and leaves the membership at %d',
    async (outcome, result, level) => {
      const { data, token } = await orderToPay('1');
      setPayChoice(outcome);
      await expect(PayHelper.aliPay(data as string)).resolves.toBe(result);
      expect(calls()[0]).toEqual({ method: 'AliPay', args: { orderinfo: data } });
      expect(await membership(token)).toBe(level);
    },
  );

  it('answers an order text the vendor cannot verify as failed', async () => {
    // With the user set to pay, -1 can come from the order text alone: the first has no `sign`,
    // the second one that does not verify.
    setPayChoice('paid');
    await expect(PayHelper.aliPay('app_id=2021')).resolves.toBe(-1);
    await expect(PayHelper.aliPay('app_id=2021&total_amount=0.01&sign=forged')).resolves.toBe(-1);
  });

  // None of these is a whole number. The text '1' is not converted, and 1.5 shows that being a
  // number is not enough.
  it.each([
    ['a text', { result: '1' }],
    ['null', { result: null }],
    ['a fraction', { result: 1.5 }],
  ])('fails when Alipay answers %s', async (_case, reply) => {
    host.script('AliPay', reply);
    await expect(PayHelper.aliPay('x&sign=y')).rejects.toBeInstanceOf(HostReplyError);
  });

  it('sends the WeChat order under the host keys, the timestamp as plain digits, and hears the outcome', async () => {
    const { data, token } = await orderToPay('2');
    const app = (data as { app_response: Record<string, string> }).app_response;
    const events: unknown[] = [];
    // Subscribes before paying, because the outcome arrives as an `eventPay` event and not as the
    // value of `wxPay`; a later subscription could miss it.
    const stop = HostBridge.receiveBroadcastStream('eventPay', (event) => events.push(event));
    setPayChoice('paid');
    // The parameters are positional and, but for the timestamp, texts, so two swapped ones would
    // still compile. The comparison with the host's keys below is what catches a swap.
    await PayHelper.wxPay(
      app.appid!,
      app.noncestr!,
      app.package!,
      app.partnerid!,
      app.prepayid!,
      app.sign!,
      Number(app.timestamp),
    );
    const { args } = calls()[0] ?? {};
    expect(args).toEqual({
      appid: app.appid,
      partnerid: app.partnerid,
      prepayid: app.prepayid,
      timerstamp: String(app.timestamp),
      sign: app.sign,
      pack: 'Sign=WXPay',
      noncestr: app.noncestr,
    });
    // Pins the order in which the keys are put, which the comparison above ignores: `noncestr`
    // goes last although the caller passes it second.
    expect(Object.keys(args as object)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'timerstamp',
      'sign',
      'pack',
      'noncestr',
    ]);
    // The event is delivered apart from the call's promise, so the check repeats until it is
    // there. `paytime` differs from run to run and is matched as digits; `code` is the text '0',
    // not a number.
    await vi.waitFor(() =>
      expect(events).toEqual([{ paytype: 'wxpay', paytime: expect.stringMatching(/^\d+$/), code: '0' }]),
    );
    expect(await membership(token)).toBe(3);

    // A prepared payment the provider never made is no payment.
    await PayHelper.wxPay('a', 'n', 'p', 'pa', 'wx-made-up', 's', 1);
    // The choice is still 'paid', so the '-1' is due to the made-up `prepayid`. Waiting for the
    // second event first makes sure `events[1]` exists.
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]).toMatchObject({ code: '-1' });
    stop();
  });

  // JavaScript's own number-to-text conversion switches to an exponent at 1e21 ("1e+21"), so this
  // is the smallest power of ten that shows the difference.
  it('writes a huge timestamp without an exponent', async () => {
    host.script('WXPay', { result: 1 });
    await PayHelper.wxPay('a', 'n', 'p', 'pa', 'pr', 's', 1e21);
    expect(calls()[0]?.args).toMatchObject({ timerstamp: '1000000000000000000000' });
  });
});

describe('LoginHelper', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    setSocialProviderBase(server.base);
  });
  afterAll(async () => {
    setSocialProviderBase(null);
    setSocialLoginChoice({ account: 'known', answer: 'success' });
    await server.close();
  });

  it.each([
    ['loginQQ', () => LoginHelper.loginQQ(), 'QQ'],
    ['loginWeiChat', () => LoginHelper.loginWeiChat(), 'weiChat'],
    ['loginFacebook', () => LoginHelper.loginFacebook(), 'facebook'],
  ])('%s asks for %s and gives the profile as texts', async (_case, login, login_type) => {
    const reply = await login();
    expect(calls()).toEqual([{ method: 'loginOther', args: { login_type } }]);
    expect(reply).toMatchObject({ login_result: 'success', uid: expect.any(String), name: expect.any(String) });
    expect(['男', '女']).toContain(reply.gender);
    expect(reply.access_token).toEqual(expect.any(String));
    // The provider's token proves the sign-in, so it never reaches the log.
    const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
    // The uid has to be in the log to prove that the reply was printed; otherwise the next check
    // would pass on an empty log.
    expect(logged).toContain(reply.uid);
    expect(logged).not.toContain(reply.access_token);
  });

  it('answers a cancel as a reply and a failure as an error, as the dev panel chooses', async () => {
    // A cancel resolves with `login_result` alone, so a caller has to look at that field before
    // using `uid` or the other profile texts.
    setSocialLoginChoice({ answer: 'cancel' });
    await expect(LoginHelper.loginQQ()).resolves.toEqual({ login_result: 'cancel' });
    setSocialLoginChoice({ answer: 'failure' });
    await expect(LoginHelper.loginQQ()).rejects.toMatchObject({ code: 'loginFailed' });
    setSocialLoginChoice({ answer: 'success', account: 'new' });
    const fresh = await LoginHelper.loginQQ();
    // Sets the account and leaves the answer at 'success' from the call before, so the second
    // login succeeds too and its uid can be compared with the new account's.
    setSocialLoginChoice({ account: 'known' });
    expect(fresh.uid).not.toBe((await LoginHelper.loginQQ()).uid);
  });

  it('logs in on iOS and fails on the web build, which has no host', async () => {
    runOn('ios');
    await expect(LoginHelper.loginWeiChat()).resolves.toMatchObject({ login_result: 'success' });
    runOn('web');
    await expect(LoginHelper.loginWeiChat()).rejects.toMatchObject({ code: 'noHost' });
  });

  // The number 42 is not turned into text: one entry of the wrong kind fails the whole reply, even
  // with `login_result` at 'success'.
  it.each([
    ['null', { result: null }],
    ['a non-text entry', { result: { login_result: 'success', uid: 42 } }],
    ['a list', { result: ['success'] }],
  ])('fails on a reply that is %s', async (_case, reply) => {
    host.script('loginOther', reply);
    await expect(LoginHelper.loginQQ()).rejects.toBeInstanceOf(HostReplyError);
  });

  it('fails with the host error, without retrying', async () => {
    // This 'cancelled' is an error code from the host and rejects, unlike the reply with
    // `login_result: 'cancel'`, which resolves.
    host.script('loginOther', { error: { code: 'cancelled', message: 'the user closed the login page' } });
    await expect(LoginHelper.loginFacebook()).rejects.toMatchObject({ code: 'cancelled' });
    expect(calls()).toHaveLength(1);
  });
});

describe('UpdateHelper', () => {
  // Takes the host name from the configuration, so the tests follow a change of `trustedHosts`.
  const trusted = () => `https://${BaseConfig.trustedHosts[0]}/download/drovenna-2.22.apk`;

  it('hands a trusted https package to the host on Android', async () => {
    await UpdateHelper.showDownLoadDialog('修复若干问题', trusted());
    expect(calls()).toEqual([{ method: 'downloadApk', args: { info: '修复若干问题', url: trusted() } }]);
  });

  // A row departs from the accepted case in one condition: the platform, the scheme or the host
  // name. The iOS and web rows keep the accepted address, so the platform alone stops them.
  it.each([
    ['iOS', 'ios', (): string => trusted()],
    ['the web build', 'web', (): string => trusted()],
    ['a package over plain http', 'android', (): string => trusted().replace('https:', 'http:')],
    ['a package on another host', 'android', (): string => 'https://downloads.evil.example/drovenna.apk'],
  ] as const)('does nothing more than print for %s', async (_case, platform, url) => {
    runOn(platform);
    const address = url();
    await UpdateHelper.showDownLoadDialog('info', address);
    expect(calls()).toEqual([]);
    // The printed text means "calling download" and appears here although nothing was handed over,
    // so it does not show that a download began.
    expect(console.log).toHaveBeenCalledWith('调用下载');
  });
});

describe('VideoHelper', () => {
  it('gives the host still of a video', async () => {
    const img = await VideoHelper.getVideoImg('https://m.example/v/intro.mp4');
    expect(img).toMatch(/^https?:\/\/.+\.svg/);
    expect(calls()).toEqual([{ method: 'app_get_video_img', args: { url: 'https://m.example/v/intro.mp4' } }]);
  });

  // The platform is looked at before the address, so a null address gives 'grey.png' on iOS but
  // the empty text on Android.
  it.each([
    ['iOS, whatever the address', 'ios', 'https://m.example/v.mp4', 'grey.png'],
    ['iOS with no address', 'ios', null, 'grey.png'],
    ['no address', 'android', null, ''],
  ] as const)('asks nothing on %s', async (_case, platform, url, expected) => {
    runOn(platform);
    await expect(VideoHelper.getVideoImg(url)).resolves.toBe(expected);
    expect(calls()).toEqual([]);
  });

  // The type decides first: 'fail' gives the empty text even though the reply carries 'x.png'.
  // Success without `img` gives null, so a caller can tell the two apart.
  it.each([
    ['a failure type', { type: 'fail', img: 'x.png' }, ''],
    ['success without a picture', { type: 'success' }, null],
  ])('reads a reply of %s', async (_case, result, expected) => {
    host.script('app_get_video_img', { result });
    await expect(VideoHelper.getVideoImg('https://m.example/v.mp4')).resolves.toBe(expected);
  });
});

describe('ProductHelper', () => {
  const info = {
    url: 'https://m.example/pages/product/7',
    name: '刹车片',
    share_url: 'https://m.example/share/product/7',
    company_account: 'c_12',
    company_id: '12',
    main_img: 'https://m.example/media/product/7.svg',
  };

  it('sends the caller map unchanged and gives the page reply', async () => {
    host.script('app_product', { result: { action: 'home', company_id: '12' } });
    await expect(ProductHelper.joinProductInfo(info)).resolves.toEqual({ action: 'home', company_id: '12' });
    expect(calls()).toEqual([{ method: 'app_product', args: info }]);
  });

  // The key names the field that holds the id: with 'id', the reply holding id '31' and company_id
  // '99' gives 31. A missing title becomes the empty text, and an action other than 'home' gives
  // null.
  it.each([
    ['home, company id 12, no title', { action: 'home', company_id: '12' }, 'company_id', { id: 12, title: '' }],
    [
      'home with a title',
      { action: 'home', company_id: '7', title: '瑞安汽配' },
      'company_id',
      { id: 7, title: '瑞安汽配' },
    ],
    ['home from a launch link, by id', { action: 'home', id: '31', company_id: '99' }, 'id', { id: 31, title: '' }],
    ['any other action', { action: 'back', company_id: '12' }, 'company_id', null],
  ] as const)('reads a reply of %s', (_case, reply, key, expected) => {
    expect(ProductHelper.companySiteOf(reply, key)).toEqual(expected);
  });

  // `Number('0x1f')` would give 31, so plain conversion is not enough to refuse this id.
  it('refuses a company id that is no decimal integer', () => {
    expect(() => ProductHelper.companySiteOf({ action: 'home', company_id: '0x1f' }, 'company_id')).toThrow(RangeError);
  });

  it('fails on the web build', async () => {
    runOn('web');
    await expect(ProductHelper.joinProductInfo(info)).rejects.toMatchObject({ code: 'noHost' });
  });
});

describe('TellHelper', () => {
  // The number goes into the `tel:` address as typed, with its spaces, plus sign and brackets.
  it.each(['0577-65881234', '+86 (577) 6588 1234'])('dials %s after asking whether it can', async (phone) => {
    await expect(TellHelper.tell(phone)).resolves.toEqual({});
    expect(calls()).toEqual([
      { method: 'launcher.canLaunch', args: { url: `tel:${phone}` } },
      { method: 'launcher.launch', args: { url: `tel:${phone}` } },
    ]);
  });

  // The empty record shows that the refusal comes before the device is even asked. The samples
  // include full-width digits and a line break, which `%j` prints escaped in the test name.
  it.each(['', '123;456', '400-800?call=1', '１３８', 'tel:123', '138\n0000'])(
    'refuses %j and opens nothing',
    async (phone) => {
      await expect(TellHelper.tell(phone)).rejects.toThrow(`Could not launch tel:${phone}`);
      expect(calls()).toEqual([]);
    },
  );

  it('fails when the device cannot place calls', async () => {
    // The number is acceptable here, so the device's answer alone causes the failure, and
    // `launcher.launch` must not follow.
    host.script('launcher.canLaunch', { result: false });
    await expect(TellHelper.tell('13800000000')).rejects.toThrow('Could not launch tel:13800000000');
    expect(calls().map((c) => c.method)).toEqual(['launcher.canLaunch']);
  });
});
