// @vitest-environment happy-dom
import type { ScriptedReply, SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { LogoWidget } from '@/page/home/LogoWidget';
import { memoryBackend, setKeyValueBackend } from '@/platform/keyValueStore';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { locationService } from '@/tool/locationService';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';
import '@devhost/methods/permissions';
import '@devhost/methods/app';
import { startTestServer, type TestServer } from '@server/testServer';

// The shell itself is tested on its own; here it shows that the splash handed over, and, when
// `shellMeets` is set, tries to meet the user (a toast, a dialog) as soon as it is made.
const shellMeets = { on: false, made: 0 };
vi.mock('@/page/home/HomeWidget', async () => {
  const { StartState } = await import('@/base/StartState');
  class ShellStandIn extends StartState {
    override initState(): void {
      super.initState();
      shellMeets.made += 1;
      if (!shellMeets.on) return;
      void this.toast('shell toast');
      this.showInfoDialog('shell dialog');
    }
    buildWidget(): ReactNode {
      return (
        <>
          <h1>home shell</h1>
          <button type="button">shell button</button>
        </>
      );
    }
  }
  return { HomeWidget: ShellStandIn };
});

function WebPageStandIn(): ReactNode {
  return <h1>web page</h1>;
}

let server: TestServer;
let host: SimulatedHost | null;
let navigator: Navigator;
let stored: ReturnType<typeof memoryBackend>;

// Device positions (WGS-84) the stand-in geocoder places.
const GUANGZHOU = { latitude: 23.1291, longitude: 113.2644 };
const BEIJING = { latitude: 39.9075, longitude: 116.3972 };
const AT_SEA = { latitude: 10.0, longitude: 150.0 };

type Fix = { latitude: number; longitude: number } | 'fails';

/** The device's position source, as the browser offers it. */
function setDevicePosition(fix: Fix): void {
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      if (fix === 'fails') {
        failure?.({ code: 2, message: 'no fix', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as never);
      } else {
        success({ coords: { ...fix, accuracy: 30 }, timestamp: Date.now() } as never);
      }
    },
  };
  Object.defineProperty(window.navigator, 'geolocation', { configurable: true, value: geolocation });
}

function script(method: string, reply: ScriptedReply): void {
  host?.script(method, reply, { always: true });
}

function calls(method: string): unknown[] {
  return (host?.calls ?? []).filter((call) => call.method === method).map((call) => call.args);
}

function methods(): string[] {
  return (host?.calls ?? []).map((call) => call.method);
}

function start(): void {
  navigator = mountStack(<LogoWidget />, { WebWidget: WebPageStandIn });
}

async function agree(): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: '同意' }));
}

async function shellOpened(): Promise<void> {
  await screen.findByRole('heading', { name: 'home shell' }, { timeout: 3000 });
  expect(navigator.routes).toHaveLength(1);
  expect(shellMeets.made).toBe(1);
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  BaseConfig.gaode_regeo_url = btoa(`${server.base}/outside/amap/v3/geocode/regeo`);
  Object.assign(BaseConfig, { isPrivacyDenied: false, isShowCity: true, isGooglePlay: false });
  stored = memoryBackend();
  setKeyValueBackend(stored);
  await SpUtils.instance().init();
  setDevicePosition(GUANGZHOU);
  Object.assign(shellMeets, { on: false, made: 0 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('first start', () => {
  it('shows the consent, hides the host start image, and waits for an answer', async () => {
    start();
    const dialog = await screen.findByRole('dialog', { name: '欢迎使用 Drovenna' });
    await waitFor(() => expect(calls('hideStartIMage')).toEqual([{}]));
    expect(dialog.textContent).toContain('《隐私政策》');
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByRole('heading', { name: 'home shell' })).toBeNull();
    expect(methods()).not.toContain('startAppInit');
  });

  it('disagreeing closes the app and stores nothing', async () => {
    start();
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await waitFor(() => expect(calls('SystemNavigator.pop')).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored.data.has('isPrivacyAgree')).toBe(false);
  });

  it('the privacy link opens the web page above the dialog, which is still there after it', async () => {
    start();
    fireEvent.click(await screen.findByRole('link', { name: '《隐私政策》' }));
    expect(navigator.top?.settings).toEqual({
      name: 'WebWidget',
      arguments: { url: BaseConfig.privacyUrl, title: '隐私政策' },
    });
    nav(() => navigator.pop());
    expect(screen.getByRole('dialog', { name: '欢迎使用 Drovenna' })).toBeTruthy();
  });

  // The roads after the consent on Android: what the permission says, what the request answers.
  it.each<[string, ScriptedReply, ScriptedReply | null, string | null]>([
    ['granted', { result: 'granted' }, null, '广州市'],
    ['denied, then granted when asked', { result: 'denied' }, { result: { location: 'granted' } }, '广州市'],
    ['denied, then no answer', { result: 'denied' }, { result: { location: 'undetermined' } }, null],
    ['denied, then an answer the client does not know', { result: 'denied' }, { result: { location: 'maybe' } }, null],
    ['denied, then the request fails', { result: 'denied' }, { error: { code: 'busy', message: 'x' } }, null],
    ['restricted', { result: 'restricted' }, null, null],
    ['unreadable', { error: { code: 'broken', message: 'x' } }, null, null],
  ])('permission %s: the consent is stored and the shell opens', async (_road, check, request, city) => {
    BaseConfig.location_city = null;
    script('permissions.check', check);
    if (request) script('permissions.request', request);
    start();
    await agree();
    await waitFor(() => expect(calls('startAppInit')).toEqual([{}]));
    expect(stored.data.get('isPrivacyAgree')).toBe(true);
    expect(locationService.privacyAgreed).toBe(true);
    await shellOpened();
    expect(calls('permissions.request')).toHaveLength(request ? 1 : 0);
    expect(calls('showStartIMage')).toEqual([{ city }]);
    expect(BaseConfig.isPrivacyDenied).toBe(false);
  });

  describe('the location refused when asked', () => {
    beforeEach(() => {
      script('permissions.check', { result: 'denied' });
      script('permissions.request', { result: { location: 'denied', storage: 'granted' } });
    });

    it.each([
      ['btn_ok, whose settings page fails to open', '确定'],
      ['btn_cancel', '取消'],
      ['a tap beside the dialog', null],
    ])('explains it; %s still leads to the shell', async (_way, button) => {
      script('permissions.openAppSettings', { error: { code: 'noActivity', message: 'x' } });
      start();
      await agree();
      await screen.findByText('Drovenna 将获取您的位置信息，用于为您推荐附近的供应商和库存信息。');
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toContain('定位权限未开启');
      expect(BaseConfig.isPrivacyDenied).toBe(true);
      if (button) fireEvent.click(screen.getByRole('button', { name: button }));
      else fireEvent.click(document.querySelector('[data-barrier]')!);
      await shellOpened();
      expect(calls('permissions.openAppSettings')).toHaveLength(button === '确定' ? 1 : 0);
    });

    it('is not asked again in the same run', async () => {
      BaseConfig.isPrivacyDenied = true;
      start();
      await agree();
      await shellOpened();
      expect(calls('permissions.request')).toHaveLength(0);
      expect(calls('permissions.serviceStatus')).toHaveLength(1);
    });
  });

  it.each([
    ['iOS', 'ios'],
    ['the web build', 'web'],
  ] as const)('%s: no permission, no fix; the shell opens after the consent', async (_name, os) => {
    if (os === 'web') {
      host = null;
      delete window.drovennaHost;
      BaseConfig.platform = 'web';
    } else {
      host = installHost(os);
    }
    start();
    await agree();
    await shellOpened();
    expect(methods().filter((method) => method.startsWith('permissions.'))).toEqual([]);
    expect(stored.data.get('isPrivacyAgree')).toBe(true);
  });
});

describe('a later start', () => {
  beforeEach(() => {
    stored.data.set('isPrivacyAgree', true);
    stored.data.set('location_city', '杭州市');
    setKeyValueBackend(stored);
  });

  it('without the permission: no request, no dialog; the stored city goes to the host', async () => {
    script('permissions.check', { result: 'denied' });
    start();
    await shellOpened();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(methods()).not.toContain('hideStartIMage');
    expect(calls('permissions.request')).toHaveLength(0);
    expect(calls('startAppInit')).toEqual([{}]);
    expect(calls('showStartIMage')).toEqual([{ city: '杭州市' }]);
  });

  // What one fix gives, kept in memory only.
  it.each<[string, Fix, string, boolean]>([
    ['a position in a city', GUANGZHOU, '广州市', true],
    ['a position in a municipality', BEIJING, '北京市', true],
    ['a position no city names', AT_SEA, '未知', true],
    ['no position at all', 'fails', '未知', false],
  ])('with the permission, %s', async (_case, fix, city, located) => {
    script('permissions.check', { result: 'granted' });
    setDevicePosition(fix);
    start();
    await shellOpened();
    expect(BaseConfig.location_city).toBe(city);
    expect(calls('showStartIMage')).toEqual([{ city }]);
    if (located) {
      // Handed out in the map provider's datum, a few hundred metres off the device's.
      expect(BaseConfig.latitude).toBeCloseTo((fix as { latitude: number }).latitude, 1);
      expect(BaseConfig.latitude).not.toBe((fix as { latitude: number }).latitude);
    } else {
      expect([BaseConfig.latitude, BaseConfig.longitude]).toEqual([null, null]);
    }
    expect(stored.data.get('location_city')).toBe('杭州市');
  });

  it('a failing host call does not keep the shell from opening', async () => {
    script('permissions.check', { result: 'granted' });
    script('startAppInit', { error: { code: 'x', message: 'x' } });
    script('showStartIMage', { error: { code: 'x', message: 'x' } });
    start();
    await shellOpened();
    // Without the start image the pending news is not asked for.
    expect(calls('news')).toHaveLength(0);
  });
});

describe('the home shell beneath the splash', () => {
  beforeEach(() => {
    stored.data.set('isPrivacyAgree', true);
    setKeyValueBackend(stored);
    script('permissions.check', { result: 'denied' });
    shellMeets.on = true;
  });

  it('is made during the wait, unreachable, and meets the user only once in front', async () => {
    start();
    const heading = await screen.findByText('home shell');
    const beneath = heading.closest('section')!;
    expect(beneath.inert).toBe(true);
    expect(beneath.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: 'shell button' })).toBeNull();
    expect(navigator.top?.settings.name).toBe('home');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(methods()).toEqual(['permissions.check', 'startAppInit']);

    // In front, with its dialog over it.
    expect(await screen.findByRole('dialog', {}, { timeout: 3000 })).toBeTruthy();
    expect(navigator.routes.map((route) => [route.kind, route.beneath])).toEqual([
      ['page', false],
      ['dialog', false],
    ]);
    expect(screen.getByText('home shell').closest('section')).toBe(beneath);
    await waitFor(() => expect(calls('toast')).toEqual(['shell toast']));
    await waitFor(() => expect(methods()).toContain('news'));
    // The splash's own calls keep their order and their pause; the shell's come after them.
    const splashCalls = ['startAppInit', 'showStartIMage', 'news'];
    expect(methods().filter((method) => splashCalls.includes(method))).toEqual(splashCalls);
    const at = (method: string) => host!.calls.findIndex((call) => call.method === method);
    const time = (method: string) => host!.calls[at(method)]!.at;
    expect(time('showStartIMage') - time('startAppInit')).toBeGreaterThanOrEqual(500 - 5);
    // The shell's own: its launch-link check and its toast.
    expect(at('app_intent')).toBeGreaterThan(at('showStartIMage'));
    expect(at('toast')).toBeGreaterThan(at('showStartIMage'));
    expect(shellMeets.made).toBe(1);
  });
});
