// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack } from '@/test/screenHarness';
import {
  openedRoutes as opened,
  type RecordingServer,
  RouteProbe,
  signIn,
  signOut,
  startRecordingServer,
} from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { CompanyInfo } from './CompanyInfo';
import { InformationNewPage } from './InformationNewPage';
import { readMyInfoAtStart, takeStartRead } from './myInfo';
import '@devhost/methods/shell';
import '@devhost/methods/im';

// The new shell after a logout is a stand-in that says it was made.
const freshShell = () => <h1>new home shell</h1>;

/**
 * The label is looked up at call time because beforeEach loads the translations. Calling this
 * while the describe blocks are being collected, for instance in an it.each table, would come
 * before that load.
 */
const text = (key: string) => Translations.of()!.text(key);
const MY_INFO = '/api/v1/getMyInfo';
const SET_INFO = '/api/v1/getSetInfo';

let server: RecordingServer;
let host: SimulatedHost;
/**
 * Filled by the ref in mountTab, and set to null again by React when the tab unmounts, so read it
 * while the tab is mounted.
 */
let page: InformationNewPage | null;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startRecordingServer();
});
afterAll(() => server.close());
// BaseConfig and the list of opened routes are shared module state that outlives a test, so the
// start values are put back here before the tab mounts and reads them.
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  BaseConfig.entering_state = -1;
  BaseConfig.openNewAdvisory = false;
  BaseConfig.phone = null;
  signOut();
  // Emptied in place, because an imported binding cannot be assigned and the probes must keep
  // writing to this same array.
  opened.length = 0;
});
afterEach(() => cleanup());

/**
 * Mounts the tab with RouteProbe behind the named routes, so that a push shows up in `opened`. The
 * footer text awaited at the end is drawn without an account answer, so a test that needs the
 * profile must wait for the profile's own text too.
 */
async function mountTab(): Promise<Navigator> {
  page = null;
  const navigator = mountStack(
    <InformationNewPage
      freshShell={freshShell}
      ref={(instance) => {
        page = instance;
      }}
    />,
    {
      SettingNewWidget: RouteProbe,
      FeedbackWidget: RouteProbe,
      LoginWidget: RouteProbe,
      StockMyRecordsWidget: RouteProbe,
    },
  );
  await screen.findByText(text('app_information_bottom'));
  return navigator;
}

/**
 * The pattern is anchored at the start alone, since a row's accessible name goes on with its
 * middle and right texts, such as the quota after the title of `vin_query`.
 */
const tile = (key: string) => screen.getByRole('button', { name: new RegExp(`^${text(key)}`) });
const dot = () => document.querySelector('[data-unread-dot]');

describe('signed out', () => {
  it('shows the guest header and no logout, sends no account request, and every tile asks to sign in', async () => {
    await mountTab();
    expect(screen.getByRole('button', { name: text('information_user_login') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: text('logout') })).toBeNull();
    expect(document.querySelector('[data-asset="assets/information_user.png"]')).not.toBeNull();
    for (const key of ['Person_MyStock', 'Person_MyCompanyInfoSet', 'information_feedback', 'vin_query']) {
      fireEvent.click(tile(key));
      expect(within(screen.getByRole('dialog')).getByText(text('dialog_enter'))).toBeTruthy();
      // The prompt is closed before the next tile is tapped, because getByRole throws when two
      // dialogs match.
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('btn_cancel') }));
    }
    // Checked after the four taps, so it covers both the mount and the tiles: the signed-in guard
    // shows the prompt and returns before the tile's own action runs.
    expect(server.queries(MY_INFO)).toEqual([]);
    expect(opened).toEqual([]);
    expect(dot()).toBeNull();
  });
});

describe('signed in', () => {
  it('shows the account, its badge and quotas, and the red dot from one unread message', async () => {
    await signIn(server, 'super', { leve: 2, isVip: 3 });
    // The answers are scripted in the order the unread read asks for them, login state first and
    // then the count. They must be in place before the mount, because initState starts that read
    // at once.
    host.script('IM', { result: { is_login: '1' } });
    host.script('IM', { result: { total_unread_count: '1' } });
    await mountTab();
    await screen.findByText('张总');
    expect(screen.getByText('超级会员')).toBeTruthy();
    expect(document.querySelector('[data-asset="assets/svip_v1.png"]')).not.toBeNull();
    expect(within(tile('vin_query')).getByText('剩余100次')).toBeTruthy();
    // The unread count arrives by its own call, independent of the profile, so seeing the name
    // does not mean that the dot is drawn.
    await waitFor(() => expect(dot()).not.toBeNull());
    expect(BaseConfig.vinSize).toBe(100);
    expect(BaseConfig.companyId).toBe(1);
  });

  it("shows the shell's read at its start at its first showing, without asking the server again", async () => {
    await signIn(server, 'super', { leve: 2, isVip: 3 });
    // The shell's side of it: its headers and its reading of an answer, as a screen gives them.
    readMyInfoAtStart({
      getCurrentLanguage: () => 'zh-cn',
      getHearder: () => ({}),
      parseJosn: (json, success) => success(json as Record<string, unknown>),
    });
    await mountTab();
    await screen.findByText('张总');
    // The one query is the read made before the mount. A second would mean that initState had
    // called readMyInfo instead of awaiting the promise from takeStartRead.
    expect(server.queries(MY_INFO)).toHaveLength(1);
    // The start read is handed over once. A later mount gets null here and asks the server itself.
    expect(takeStartRead()).toBeNull();
  });

  // Each case is spread over the default nickname 'x' and level '会员', so the first replaces the
  // nickname and adds a phone number, while the second blanks the level name alone.
  it.each([
    ['an empty nickname shows the phone number', { nickname: '', mobile: '13800138004' }, '13800138004'],
    ['no level name shows the regular user label', { level_name: '' }, '普通用户'],
  ])('%s', async (_case, data, shown) => {
    await signIn(server, 'super', { leve: 2, isVip: 3 });
    await server.fault({
      path: MY_INFO,
      body: { json: { code: 200, msg: 'ok', time: '1', data: { nickname: 'x', level_name: '会员', ...data } } },
    });
    await mountTab();
    // The sign-in was made with level 2, so the change to 0 shows that the replaced answer has
    // been applied before the quotas are read.
    await waitFor(() => expect(BaseConfig.leve).toBe(0));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Absent quotas and level become 0; an absent membership level stays absent and shows no badge.
    expect([BaseConfig.vinSize, BaseConfig.oeSize, BaseConfig.stockSize, BaseConfig.leve]).toEqual([0, 0, 0, 0]);
    expect(BaseConfig.isVip).toBeUndefined();
  });

  it('opens the company settings once per tap with the saved record, and without one when the load fails', async () => {
    await signIn(server, 'super', { leve: 2, isVip: 3 });
    BaseConfig.entering_state = 1;
    await mountTab();
    await screen.findByText('张总');
    fireEvent.click(tile('Person_MyCompanyInfoSet'));
    // Both taps happen before any answer can arrive. The first sets settingsLoading ahead of its
    // await, so the second returns early, leaving one request and one opened route.
    fireEvent.click(tile('Person_MyCompanyInfoSet'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(server.queries(SET_INFO)).toHaveLength(1);
    const args = opened[0]!.arguments as { information: CompanyInfo; is_enter: boolean };
    expect(args.is_enter).toBe(false);
    expect(args.information).toBeInstanceOf(CompanyInfo);
    expect(args.information.categoryName!.length).toBeGreaterThan(0);
    // The header's picture stands in for the logo: for a company account, the company's own logo.
    expect(args.information.logo).toContain('/media/logo/1.');
    // Building the settings record also copies the account's email into BaseConfig, before the
    // form opens.
    expect(BaseConfig.email).toBe(args.information.email);

    act(() => void page!.navigationPop());
    // Without this the entry from the first opening would satisfy the next wait at once, and the
    // failed load would go unchecked.
    opened.length = 0;
    await server.fault({ path: SET_INFO, status: 500, body: 'html' });
    fireEvent.click(tile('Person_MyCompanyInfoSet'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.arguments).toEqual({ is_enter: false });
  });

  it('logout clears the sign-in, the quotas, the membership and the chat credentials, and starts a new shell', async () => {
    await signIn(server, 'super', { leve: 2, isVip: 3 });
    BaseConfig.imAccount = 'dv_company_1';
    BaseConfig.imToken = 'im-dev-1001';
    BaseConfig.entering_state = 1;
    BaseConfig.phone = '13800138004';
    // Both the mount and the logout read the unread count, so the login answer has to serve more
    // than one call.
    host.script('IM', { result: { is_login: '1' } }, { always: true });
    await mountTab();
    await screen.findByText('张总');
    fireEvent.click(screen.getByRole('button', { name: text('logout') }));
    // The page passes logout as the dialog's cancel callback and labels that button `dialog_ok`,
    // so this tap is the one that signs out.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('dialog_ok') }));
    await screen.findByRole('heading', { name: 'new home shell' });
    expect(BaseConfig.token).toBeNull();
    expect([BaseConfig.vinSize, BaseConfig.oeSize, BaseConfig.stockSize, BaseConfig.isVip]).toEqual([0, 0, 0, 0]);
    expect(BaseConfig.entering_state).toBe(-1);
    // Logout leaves the level and the phone number in place, while the token, quotas and
    // membership are cleared.
    expect(BaseConfig.leve).toBe(2);
    expect(BaseConfig.phone).toBe('13800138004');
    // The token is expected to be gone once the new shell shows, but the chat credentials get a
    // wait of their own.
    await waitFor(() => expect(BaseConfig.imToken).toBeNull());
    expect(BaseConfig.imAccount).toBeNull();
    const imTypes = host.calls
      .filter((call) => call.method === 'IM')
      .map((call) => (call.args as { type: string }).type);
    expect(imTypes).toContain('exit');
    expect(screen.queryByText('张总')).toBeNull();
  });

  it('messages: the contact records when the new advisory is off, else the host conversation list', async () => {
    await signIn(server, 'super', { leve: 2, isVip: 3 });
    await mountTab();
    fireEvent.click(tile('Person_Message'));
    expect(await screen.findByRole('heading', { name: text('consulting_records') })).toBeTruthy();
    // A function rather than a list, because host.calls grows and each check needs the calls made
    // so far.
    const types = () => host.calls.filter((call) => call.method === 'IM').map((c) => (c.args as { type: string }).type);
    expect(types()).toContain('clear_all_unread_count');
    // The first tab is unmounted before the second mounts, otherwise the tile lookup would match
    // two buttons.
    cleanup();
    BaseConfig.openNewAdvisory = true;
    await mountTab();
    fireEvent.click(tile('Person_Message'));
    await waitFor(() => expect(types()).toContain('conversation_list'));
  });
});
