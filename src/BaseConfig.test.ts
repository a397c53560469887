/*
 * Checks how `BaseConfig` saves and restores the login state, ages out the token, keeps the
 * diagnostic text and decides which addresses to trust. The tests load their own copy of the
 * modules over an in-memory backend, set the static fields directly, then call the method under
 * test. Loading a second copy over the same backend plays a restart of the app, since nothing but
 * the stored data carries over. Environment stubs have to come before the load, because the
 * settings are read while the module is evaluated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueBackend } from '@/platform/keyValueStore';

// Fresh modules per test: the store stays open for the process and the fields are statics.
async function fresh(backend?: KeyValueBackend) {
  vi.resetModules();
  const kv = await import('@/platform/keyValueStore');
  const used = backend ?? kv.memoryBackend();
  // Set on the copy of the store module loaded after the reset, which is the one `BaseConfig` and
  // `SpUtils` then import. A static import at the top would give another copy, and the backend set
  // there would not reach them.
  kv.setKeyValueBackend(used);
  const { BaseConfig } = await import('./BaseConfig');
  const { SpUtils } = await import('@/utils/sp_utils/SpUtils');
  const { clock } = await import('@/platform/clock');
  // `saveDebugData` does not wait for its write, so tests flush before they look at what was
  // stored.
  const flush = async () => (await SpUtils.instance().init()).flush();
  return { BaseConfig, clock, flush };
}

async function memory(initial: Record<string, unknown> = {}) {
  return (await import('@/platform/keyValueStore')).memoryBackend(initial);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Without this a stubbed `DEV` would carry over into the modules that later tests load.
  vi.unstubAllEnvs();
});

/**
 * In the order of the `PERSISTED` table, which is also the write order. These are store keys, not
 * field names: `stackSize` holds the field `stockSize`, and `user_id` holds `userId`.
 */
const STORE_KEYS = [
  'isFirstStart',
  'isPrivacyAgree',
  'token',
  'token_start_time',
  'user_name',
  'phone',
  'email',
  'latitude',
  'longitude',
  'imAccount',
  'imToken',
  'imAppKey',
  'sessionId',
  'leve',
  'oeSize',
  'vinSize',
  'stackSize',
  'entering_state',
  'companyId',
  'location_city',
  'city',
  'user_id',
];

/**
 * Keyed by field name. The values all differ from those in `FIRST_START`, so a field that is not
 * restored shows up, and the three sizes differ so that a swap would too. `longitude` is a whole
 * number on purpose of the check: a field of kind `real` has to read back 121 as well as 31.2304.
 */
const SIGNED_IN = {
  isFirstStart: false,
  isPrivacyAgree: true,
  token: 'tok-0123456789',
  token_start_time: 1700000000123,
  user_name: '张三',
  phone: '13800000000',
  email: 'buyer@example.cn',
  latitude: 31.2304,
  longitude: 121,
  imAccount: 'im_buyer',
  imToken: 'im-secret-0123',
  imAppKey: 'app-key',
  sessionId: 'kefu01',
  leve: 2,
  oeSize: 3,
  vinSize: 4,
  stockSize: 5,
  entering_state: 1,
  companyId: 77,
  location_city: '上海市',
  city: '杭州市',
  userId: 42,
};

/**
 * What missing keys give, which is not the same as the static initialisers: `sessionId` starts as
 * 'admin' and `leve` as 0, yet both read as null from an empty store.
 */
const FIRST_START = {
  isFirstStart: true,
  isPrivacyAgree: false,
  token: null,
  token_start_time: 0,
  user_name: null,
  phone: null,
  email: null,
  latitude: null,
  longitude: null,
  imAccount: null,
  imToken: null,
  imAppKey: null,
  sessionId: null,
  leve: null,
  oeSize: 0,
  vinSize: 0,
  stockSize: 0,
  entering_state: -1,
  companyId: null,
  location_city: null,
  city: null,
  userId: null,
};

type State = Record<keyof typeof SIGNED_IN, unknown>;
/**
 * Picks only the persisted fields, so memory-only ones such as `isVip` stay out of the comparison.
 */
const stateOf = (config: object): State =>
  Object.fromEntries(Object.keys(SIGNED_IN).map((name) => [name, (config as State)[name as keyof State]])) as State;

describe('BaseConfig login state', () => {
  it('reads a first start from an empty store', async () => {
    const { BaseConfig } = await fresh();
    // Set beforehand to show that a missing key overwrites the field instead of leaving the old
    // value.
    BaseConfig.leve = 2;
    await BaseConfig.readState();
    expect(stateOf(BaseConfig)).toEqual(FIRST_START);
  });

  it('saves all 22 keys under their store names and reads them back after a restart', async () => {
    const backend = await memory();
    const first = await fresh(backend);
    Object.assign(first.BaseConfig, SIGNED_IN);
    await first.BaseConfig.saveState();
    await first.flush();
    // Array equality includes order, so moving a row of `PERSISTED` fails here as well as renaming
    // a key.
    expect([...backend.data.keys()]).toEqual(STORE_KEYS);
    expect(backend.data.get('stackSize')).toBe(5);
    expect(backend.data.get('isFirstStart')).toBe(false);

    const restarted = await fresh(backend);
    await restarted.BaseConfig.readState();
    expect(stateOf(restarted.BaseConfig)).toEqual(SIGNED_IN);
  });

  it('after a logout the saved state has no token and reads back signed out', async () => {
    const backend = await memory();
    const { BaseConfig, flush } = await fresh(backend);
    Object.assign(BaseConfig, SIGNED_IN);
    await BaseConfig.saveState();
    BaseConfig.token = null;
    BaseConfig.companyId = null;
    await BaseConfig.saveState();
    await flush();
    expect(backend.data.has('token')).toBe(false);
    expect(backend.data.has('companyId')).toBe(false);
    // Puts a value back in memory, so the null below can only come from the missing key.
    BaseConfig.token = 'held in memory';
    await BaseConfig.readState();
    expect(BaseConfig.token).toBeNull();
    expect(BaseConfig.userId).toBe(42);
  });

  it('reads a key of the wrong kind as missing and goes on with the later keys', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three values have the wrong kind: a number for a text, a text for an int and a fraction for
    // an int. They give the three warnings; keys that are simply absent give none. `location_city`
    // and `user_id` come after the bad ones in `PERSISTED`, so they show that the loop went on.
    const { BaseConfig } = await fresh(
      await memory({ token: 12345, leve: 'two', oeSize: 1.5, user_id: 9, location_city: '广州市' }),
    );
    await BaseConfig.readState();
    expect(BaseConfig.token).toBeNull();
    expect(BaseConfig.leve).toBeNull();
    expect(BaseConfig.oeSize).toBe(0);
    expect(BaseConfig.userId).toBe(9);
    expect(BaseConfig.location_city).toBe('广州市');
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('does neither read nor save on a platform it does not know', async () => {
    const backend = await memory({ token: 'stored' });
    const { BaseConfig, flush } = await fresh(backend);
    BaseConfig.platform = 'fuchsia';
    await BaseConfig.readState();
    expect(BaseConfig.token).toBe('');
    BaseConfig.userId = 5;
    await BaseConfig.saveState();
    await flush();
    expect([...backend.data.keys()]).toEqual(['token']);
  });

  it('fails and changes nothing when the store cannot be opened', async () => {
    // `init` rejects before the loop over the fields starts, which is why `userId` keeps its 5.
    const { BaseConfig } = await fresh({ load: () => Promise.reject(new Error('no storage')), write: async () => {} });
    BaseConfig.userId = 5;
    await expect(BaseConfig.readState()).rejects.toThrow('no storage');
    await expect(BaseConfig.saveState()).rejects.toThrow('no storage');
    await expect(BaseConfig.getDebugData()).rejects.toThrow('no storage');
    expect(BaseConfig.userId).toBe(5);
  });
});

describe('BaseConfig.checkToken', () => {
  const DAY = 86400000;

  // The limit is inclusive: 180 * 86400000 is 15552000000, equal to `token_time`, so that age
  // passes. One millisecond more returns false and also sets the token to null.
  it.each([
    ['exactly 180 days old', 180 * DAY, true, 'tok'],
    ['one millisecond older', 180 * DAY + 1, false, null],
    ['just stored', 0, true, 'tok'],
  ])('a token %s', async (_, age, valid, after) => {
    const { BaseConfig, clock } = await fresh();
    BaseConfig.token = 'tok';
    BaseConfig.token_start_time = 1600000000000;
    clock.set(1600000000000 + age);
    expect(BaseConfig.checkToken()).toBe(valid);
    expect(BaseConfig.token).toBe(after);
  });

  it('is false without a token, and an empty token still counts', async () => {
    const { BaseConfig, clock } = await fresh();
    clock.set(1000);
    BaseConfig.token = null;
    expect(BaseConfig.checkToken()).toBe(false);
    BaseConfig.token = '';
    expect(BaseConfig.checkToken()).toBe(true);
  });
});

describe('BaseConfig debug data', () => {
  // The cut applies only past 30000 characters and then keeps the last 3000, so one extra
  // character shrinks the text to a tenth. The closing "end" proves that the tail is what stays.
  it.each([
    [30000, 30000],
    [30001, 3000],
  ])('a text of %i characters is stored as %i', async (length, kept) => {
    const { BaseConfig, flush } = await fresh();
    const text = `${'a'.repeat(length - 3)}end`;
    await BaseConfig.saveDebugData(text);
    await flush();
    const stored = await BaseConfig.getDebugData();
    expect(stored.length).toBe(kept);
    expect(stored.endsWith('end')).toBe(true);
  });

  it('is empty when none is stored, and an absent text stores nothing', async () => {
    const { BaseConfig } = await fresh();
    expect(await BaseConfig.getDebugData()).toBe('');
    await BaseConfig.saveDebugData(null);
    expect(await BaseConfig.getDebugData()).toBe('');
  });

  it('never keeps a token, chat token or password', async () => {
    const { BaseConfig, flush } = await fresh();
    BaseConfig.token = 'live-token-0123456789';
    // These three secrets are not held by `BaseConfig`, so they must be recognised from the text
    // itself. The live token is different: `saveDebugData` hands it to `redactSecrets` as a known
    // value.
    const answer = JSON.stringify({
      code: 200,
      data: { token: 'from-the-answer-xyz', user: { imToken: 'chat-secret-xyz', password: 'Drovenna123' } },
    });
    await BaseConfig.saveDebugData(
      `${await BaseConfig.getDebugData()}${answer}\n\nsent token=live-token-0123456789\n\n`,
    );
    await flush();
    const stored = await BaseConfig.getDebugData();
    for (const secret of ['from-the-answer-xyz', 'chat-secret-xyz', 'Drovenna123', 'live-token-0123456789']) {
      expect(stored).not.toContain(secret);
    }
    // Guards against passing merely because nothing was stored.
    expect(stored).toContain('"code":200');
  });
});

describe('BaseConfig addresses', () => {
  it('takes the test server only when switched to it', async () => {
    const { BaseConfig } = await fresh();
    BaseConfig.url = 'https://app.example';
    BaseConfig.test_url = 'https://test.example';
    expect(BaseConfig.getBaseUrl()).toBe('https://app.example');
    BaseConfig.isUseTestUrl = true;
    expect(BaseConfig.getBaseUrl()).toBe('https://test.example');
  });

  // Case and an explicit `:443` vanish when the URL is parsed, so the second address has the app
  // server's origin. The `cdn` host is trusted by name, hence only over https on the standard
  // port. In the address with `@`, the part before it is user information and the host is
  // `evil.example`. A relative path does not parse and counts as untrusted.
  it.each([
    ['https://app.drovenna.example/news?id=1', true],
    ['https://APP.drovenna.example:443/x', true],
    ['https://cdn.drovenna.example/a.png', true],
    ['https://app.drovenna.example:8443/x', false],
    ['http://app.drovenna.example/x', false],
    ['http://cdn.drovenna.example/a.png', false],
    ['https://cdn.drovenna.example:444/a.png', false],
    ['http://127.0.0.1:8080/news/1', false],
    ['https://localhost/x', false],
    ['ftp://app.drovenna.example/x', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://app.drovenna.example.evil.example/', false],
    ['https://evil.example/?u=https://app.drovenna.example', false],
    ['https://app.drovenna.example@evil.example/', false],
    ['/relative/path', false],
  ])('a release build trusts %s: %s', async (url, trusted) => {
    vi.stubEnv('DEV', false);
    const { BaseConfig } = await fresh();
    BaseConfig.url = 'https://app.drovenna.example';
    BaseConfig.trustedHosts = ['cdn.drovenna.example'];
    expect(BaseConfig.isTrustedUrl(url)).toBe(trusted);
  });

  it.each([
    ['the app server on its own port', 'http://127.0.0.1:8225/pages/stock/5', true],
    ['another port of its host', 'http://127.0.0.1:8226/pages/stock/5', false],
    ['another name of its host', 'http://localhost:8225/pages/stock/5', false],
    ['https on its host', 'https://127.0.0.1/pages/stock/5', false],
  ])('an app server on plain http is trusted by origin: %s', async (_case, url, trusted) => {
    vi.stubEnv('DEV', false);
    const { BaseConfig } = await fresh();
    BaseConfig.url = 'http://127.0.0.1:8225';
    expect(BaseConfig.isTrustedUrl(url)).toBe(trusted);
    // A host listed as trusted over https gives no other port or scheme of it away.
    BaseConfig.trustedHosts = ['127.0.0.1'];
    // Listing the host changes one case only, https without a port. Port 8226 stays refused
    // because it is plain http on another origin, and `localhost` because names are compared as
    // text, not by the machine they reach.
    expect(BaseConfig.isTrustedUrl(url)).toBe(trusted || url.startsWith('https://127.0.0.1/'));
  });

  it.each([
    [true, true],
    [false, false],
  ])('the stand-in default address is trusted in a development build (%s): %s', async (dev, trusted) => {
    vi.stubEnv('DEV', dev);
    const { BaseConfig } = await fresh();
    // Points the app server elsewhere, so trust in the local address can come only from the
    // development origins. Those match by whole origin, which is why port 8081 fails in both
    // builds.
    BaseConfig.url = 'https://app.drovenna.example';
    expect(BaseConfig.isTrustedUrl('http://127.0.0.1:8080/downloads/a.apk')).toBe(trusted);
    expect(BaseConfig.isTrustedUrl('http://127.0.0.1:8081/downloads/a.apk')).toBe(false);
  });
});
