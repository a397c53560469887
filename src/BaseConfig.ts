// Process-wide configuration and the login state. Every member is static and read and written in
// place by the whole client; the login state reaches the key-value store through `saveState` and
// comes back through `readState`.
//
// Addresses, keys and feature flags are settings of the build (VITE_* variables); their defaults
// point at the stand-in server, and the keys' defaults are dummies that only the stand-ins accept.

import { clock } from '@/platform/clock';
import { redactSecrets } from '@/utils/redactSecrets';
import { session } from '@/utils/session';
import { SpUtils } from '@/utils/sp_utils/SpUtils';

// Under Node (the stand-in server, scripts) there is no build environment.
const env: Readonly<Record<string, unknown>> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === true || value === 'true' || value === '1') return true;
  if (value === false || value === 'false' || value === '0') return false;
  return fallback;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The page's own origin when it is served over http(s), as the dev page and the journeys are. */
function pageOrigin(): string | null {
  const location = globalThis.location;
  if (!location || !/^https?:$/.test(location.protocol)) return null;
  return location.origin;
}

/** The scheme, host and port of an http(s) address (default ports dropped); null for any other. */
function httpOrigin(address: string): string | null {
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function httpsHostOf(address: string): string | null {
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'https:' ? parsed.hostname.toLowerCase() || null : null;
  } catch {
    return null;
  }
}

const defaultUrl = withoutTrailingSlash(setting('VITE_DROVENNA_URL', pageOrigin() ?? 'http://127.0.0.1:8080'));
const defaultTestUrl = withoutTrailingSlash(setting('VITE_DROVENNA_TEST_URL', defaultUrl));

function defaultTrustedHosts(): string[] {
  const listed = setting('VITE_TRUSTED_HOSTS', '');
  const hosts = listed
    ? listed.split(',').map((host) => host.trim().toLowerCase())
    : [httpsHostOf(defaultUrl), httpsHostOf(defaultTestUrl)];
  return [...new Set(hosts.filter((host): host is string => !!host))];
}

/**
 * The stand-in server's own addresses. A development build (the dev server, the unit tests) is
 * served from elsewhere but gets its absolute addresses from there; a release build never trusts them.
 */
const DEVELOPMENT_ORIGINS: readonly string[] =
  env.DEV === true ? ['http://127.0.0.1:8080', 'http://localhost:8080'] : [];

/** The platforms whose state the client keeps; on any other the state is neither read nor saved. */
const KNOWN_PLATFORMS: readonly string[] = ['android', 'ios', 'web'];

const DEBUG_DATA_KEY = 'debug_data';
const DEBUG_DATA_MAX = 30000;
const DEBUG_DATA_KEEP = 3000;

type Kind = 'bool' | 'text' | 'int' | 'real';

type StateField = {
  [K in keyof typeof BaseConfig]: (typeof BaseConfig)[K] extends string | number | boolean | null ? K : never;
}[keyof typeof BaseConfig];

/**
 * The persisted login state in the order it is written and read: store key, field, the kind it is
 * stored as, and what a missing key gives.
 */
const PERSISTED: readonly (readonly [key: string, field: StateField, kind: Kind, missing: unknown])[] = [
  ['isFirstStart', 'isFirstStart', 'bool', true],
  ['isPrivacyAgree', 'isPrivacyAgree', 'bool', false],
  ['token', 'token', 'text', null],
  ['token_start_time', 'token_start_time', 'int', 0],
  ['user_name', 'user_name', 'text', null],
  ['phone', 'phone', 'text', null],
  ['email', 'email', 'text', null],
  ['latitude', 'latitude', 'real', null],
  ['longitude', 'longitude', 'real', null],
  ['imAccount', 'imAccount', 'text', null],
  ['imToken', 'imToken', 'text', null],
  ['imAppKey', 'imAppKey', 'text', null],
  ['sessionId', 'sessionId', 'text', null],
  ['leve', 'leve', 'int', null],
  ['oeSize', 'oeSize', 'int', 0],
  ['vinSize', 'vinSize', 'int', 0],
  ['stackSize', 'stockSize', 'int', 0],
  ['entering_state', 'entering_state', 'int', -1],
  ['companyId', 'companyId', 'int', null],
  ['location_city', 'location_city', 'text', null],
  ['city', 'city', 'text', null],
  ['user_id', 'userId', 'int', null],
];

export class BaseConfig {
  // Server and outside services.
  static url: string = defaultUrl;
  static test_url: string = defaultTestUrl;
  static isUseTestUrl: boolean = flag('VITE_USE_TEST_URL', false);
  static readonly CODE_OK = 200;
  static privacyUrl: string = setting('VITE_PRIVACY_URL', `${defaultUrl}/pages/privacy`);
  static agreementUrl: string = setting('VITE_AGREEMENT_URL', `${defaultUrl}/pages/agreement`);
  /** The app's download page, and the link shared when a share has none of its own. */
  static appDownloadUrl: string = setting('VITE_APP_DOWNLOAD_URL', `${defaultUrl}/pages/download`);
  /** The support contact shown to users of the English interface. */
  static supportPhone: string = setting('VITE_SUPPORT_PHONE', '+86 400-000-0000');
  static supportEmail: string = setting('VITE_SUPPORT_EMAIL', 'support@drovenna.example');
  /** Hosts trusted over https on the standard port, beside the app server's own origin. */
  static trustedHosts: string[] = defaultTrustedHosts();
  static gaode_key_web: string = setting('VITE_GAODE_KEY_WEB', '5f3c9a1e7b2d4c6a8e0f1b3d5c7a9e2f');
  static baidu_api_key: string = setting('VITE_BAIDU_API_KEY', 'DrovennaOcrClientId00001');
  static baidu_secret_key: string = setting('VITE_BAIDU_SECRET_KEY', 'DrovennaOcrClientSecret000000001');
  /** The OCR access token last fetched; memory only. */
  static baidu_accessToken: string | null = null;
  /** The map provider's reverse-geocoding endpoint, held as base64 text and decoded at each use. */
  static gaode_regeo_url: string = setting(
    'VITE_GAODE_REGEO_URL_B64',
    btoa(`${defaultUrl}/outside/amap/v3/geocode/regeo`),
  );
  /** The base address of the map provider's web services (forward geocoding lives under it). */
  static gaode_web_url: string = setting('VITE_GAODE_WEB_URL', `${defaultUrl}/outside/amap`);
  /** The fixed signing text whose MD5 the forward geocoding sends as `sig`; a secret, never logged. */
  static gaode_sig_text: string = setting(
    'VITE_GAODE_SIG_TEXT',
    'batch=false&signature=0123456789abcdef0123456789abcdef0',
  );
  /** The base address of the OCR service (its token and VIN recognition paths live under it). */
  static baidu_ocr_url: string = setting('VITE_BAIDU_OCR_URL', `${defaultUrl}/outside/ocr`);
  /** How the app names itself to the AMap, Baidu and Tencent navigation apps. */
  static amap_source_application: string = setting('VITE_AMAP_SOURCE_APPLICATION', 'Drovenna');
  static baidu_map_src: string = setting('VITE_BAIDU_MAP_SRC', 'andr.drelk.drovenna');
  static tencent_map_referer: string = setting('VITE_TENCENT_MAP_REFERER', 'Drovenna');

  // Login state and account.
  static isFirstStart = true;
  static isPrivacyAgree = false;
  /** Null when signed out. */
  declare static token: string | null;
  /** When the token was stored, in ms since the epoch. */
  static token_start_time = 0;
  /** How long a token stays valid: 180 days in ms. */
  static token_time = 15552000000;
  static user_name: string | null = null;
  static phone: string | null = null;
  static email: string | null = null;
  static latitude: number | null = null;
  static longitude: number | null = null;
  static imAccount: string | null = null;
  declare static imToken: string | null;
  static imAppKey: string | null = null;
  /** The customer-service chat account. */
  static sessionId: string | null = 'admin';
  /** The account's role: 1 wholesaler, 2 supplier or factory. */
  static leve: number | null = 0;
  static oeSize = 0;
  static vinSize = 0;
  static stockSize = 0;
  /** The membership application: -1 not applied, 0 in review, 1 approved, 2 failed. */
  static entering_state = -1;
  static companyId: number | null = null;
  static location_city: string | null = null;
  static city: string | null = null;
  static userId: number | null = null;
  /** Membership level (0 or 1 basic, 2 senior, 3 super); memory only. */
  static isVip = 0;
  static isPrivacyDenied = false;

  // Platform and presentation.
  /** "android" or "ios" from the host; "web" without one. */
  declare static platform: string;
  static vip_img: string[] = Array.from({ length: 9 }, () => 'assets/badge_v1.png');
  static svip_img: string[] = Array.from({ length: 9 }, () => 'assets/svip_v1.png');

  // Feature flags.
  static showConsole: boolean = flag('VITE_SHOW_CONSOLE', false);
  static showTermWindow: boolean = flag('VITE_SHOW_TERM_WINDOW', false);
  static isGooglePlay: boolean = flag('VITE_IS_GOOGLE_PLAY', false);
  static isShowID: boolean = flag('VITE_IS_SHOW_ID', false);
  static isShowCity: boolean = flag('VITE_IS_SHOW_CITY', true);
  static openInquireNumber: boolean = flag('VITE_OPEN_INQUIRE_NUMBER', true);
  static openTestVIN: boolean = flag('VITE_OPEN_TEST_VIN', false);
  static openNewAdvisory: boolean = flag('VITE_OPEN_NEW_ADVISORY', true);
  static productInfoNew: boolean = flag('VITE_PRODUCT_INFO_NEW', true);
  static companySingleLine: boolean = flag('VITE_COMPANY_SINGLE_LINE', false);
  static testCompanyVip: boolean = flag('VITE_TEST_COMPANY_VIP', false);
  static testMerchant: boolean = flag('VITE_TEST_MERCHANT', false);

  static isKnownPlatform(): boolean {
    return KNOWN_PLATFORMS.includes(BaseConfig.platform);
  }

  /** Restores the login state from the store. */
  static async readState(): Promise<void> {
    if (!BaseConfig.isKnownPlatform()) return;
    console.log('readState');
    const sp = SpUtils.instance();
    await sp.init();
    const fields = BaseConfig as unknown as Record<StateField, unknown>;
    for (const [key, field, kind, missing] of PERSISTED) {
      let value: unknown;
      try {
        value = BaseConfig.readTyped(sp, kind, key);
      } catch {
        // A value of another kind (left by an older build, or damaged) reads as missing, so that
        // one bad key cannot leave the rest of the state unread at every start.
        console.warn(`readState: "${key}" holds a value of another kind; its default is used`);
        value = null;
      }
      // The typed read guarantees the field's kind.
      fields[field] = value ?? missing;
    }
  }

  private static readTyped(sp: SpUtils, kind: Kind, key: string): unknown {
    switch (kind) {
      case 'bool':
        return sp.getBool(key);
      case 'text':
        return sp.getString(key);
      case 'int':
        return sp.getInt(key);
      case 'real':
        return sp.getDouble(key);
    }
  }

  /** Writes the login state to the store; a null field removes its key. Resolves once it is stored. */
  static async saveState(): Promise<void> {
    if (!BaseConfig.isKnownPlatform()) return;
    console.log('saveState');
    const sp = SpUtils.instance();
    await sp.init();
    // Issued in order without waiting in between: the store applies them in that order, so when
    // two saves overlap the later one's values win.
    const writes: Promise<boolean>[] = [];
    for (const [key, field, kind] of PERSISTED) {
      const value = BaseConfig[field];
      if (kind === 'bool') writes.push(sp.setBool(key, value as boolean | null));
      else if (kind === 'text') writes.push(sp.setString(key, value as string | null));
      else if (kind === 'int') writes.push(sp.setInt(key, value as number | null));
      else writes.push(sp.setDouble(key, value as number | null));
    }
    await Promise.all(writes);
    console.log('saveState ok');
  }

  /** True while a token is held that is at most `token_time` old; an older one is dropped. */
  static checkToken(): boolean {
    const now = Math.floor(clock.now());
    if (BaseConfig.token === null) return false;
    if (now - BaseConfig.token_start_time <= BaseConfig.token_time) return true;
    BaseConfig.token = null;
    return false;
  }

  static getBaseUrl(): string {
    return BaseConfig.isUseTestUrl ? BaseConfig.test_url : BaseConfig.url;
  }

  /**
   * Whether an address may be opened from outside input or given the token: the app server's own
   * origin, or https on the standard port of a trusted host. Scheme, host and port are compared
   * together, since another port of the same host may be anyone's server.
   */
  static isTrustedUrl(url: string): boolean {
    const origin = httpOrigin(url);
    if (!origin) return false;
    if (origin === httpOrigin(BaseConfig.getBaseUrl()) || DEVELOPMENT_ORIGINS.includes(origin)) return true;
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' || parsed.port !== '') return false;
    const host = parsed.hostname.toLowerCase();
    return BaseConfig.trustedHosts.some((trusted) => trusted.toLowerCase() === host);
  }

  /** The rolling diagnostic text; empty when none is stored. */
  static async getDebugData(): Promise<string> {
    const sp = SpUtils.instance();
    await sp.init();
    return sp.getString(DEBUG_DATA_KEY) ?? '';
  }

  /**
   * Stores the diagnostic text with every token and password masked; a text past 30000
   * characters keeps only its last 3000.
   */
  static async saveDebugData(text: string | null | undefined): Promise<void> {
    const sp = SpUtils.instance();
    await sp.init();
    if (text === null || text === undefined) return;
    // Masked before the cut, so that the cut cannot leave a token's tail unrecognised.
    let kept = redactSecrets(text, [BaseConfig.token, BaseConfig.imToken]);
    if (kept.length > DEBUG_DATA_MAX) kept = kept.slice(-DEBUG_DATA_KEEP);
    void sp.setString(DEBUG_DATA_KEY, kept);
  }
}

// The values the request and log helpers read live in their session: these members are that one
// copy, seen as ordinary fields (enumerable, so a copy of the configuration holds them too).
for (const key of ['token', 'imToken', 'platform'] as const) {
  Object.defineProperty(BaseConfig, key, {
    enumerable: true,
    configurable: true,
    get: () => session[key],
    set: (value: never) => {
      session[key] = value;
    },
  });
}
SpUtils.keepsState = () => BaseConfig.isKnownPlatform();
session.baseUrl = () => BaseConfig.getBaseUrl();
