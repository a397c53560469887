// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { setAuditStatusScreen } from '@/base/auditStatusPage';
import { StartState } from '@/base/StartState';
import { clock } from '@/platform/clock';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';
import '@devhost/methods/share';
import '@devhost/methods/intent';
import { startTestServer, type TestServer } from '@server/testServer';

/**
 * Passes its own instance out through `onReady` while it initialises, so a test can call the gate
 * methods that `StartState` provides directly, without a button in between.
 */
class GateProbe extends StartState<{ onReady: (probe: GateProbe) => void }> {
  override initState(): void {
    super.initState();
    this.props.onReady(this);
  }

  override buildWidget(): ReactNode {
    return <p>probe</p>;
  }
}

class AuditStandIn extends StartState {
  override buildWidget(): ReactNode {
    return <h1>audit status</h1>;
  }
}

function MembershipStandIn(): ReactNode {
  return <h1>membership</h1>;
}

let server: TestServer;
let host: SimulatedHost;

/**
 * The promise executor runs at once, so `ready` already holds `resolve` when the element is
 * created. If the element were built first, it would get the empty placeholder and the await would
 * never end.
 */
async function mountProbe(): Promise<{ probe: GateProbe; navigator: Navigator }> {
  let ready: (probe: GateProbe) => void = () => {};
  const started = new Promise<GateProbe>((resolve) => {
    ready = resolve;
  });
  const navigator = mountStack(<GateProbe onReady={ready} />, { EnteringPage: MembershipStandIn });
  return { probe: await started, navigator };
}

/**
 * Null means that no dialog is open. Otherwise the text covers the whole dialog, button labels
 * included, which exact comparisons must allow for.
 */
const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null;
/**
 * Labels in document order. It throws when no dialog is open, so it also asserts that there is
 * one.
 */
const buttons = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * The targets of the share calls the host has received so far, oldest first; `beforeEach` installs
 * a new host, so the list starts empty in each test.
 */
const shares = () =>
  host.calls.filter((c) => c.method === 'shareApp').map((c) => (c.args as { share_media: string }).share_media);

// One server serves the whole file. The expected texts are Chinese, so the `zh` translations must
// be loaded before a gate looks up a message.
beforeAll(async () => {
  server = await startTestServer();
  await Translations.load(locale('zh'));
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
  host = installHost('android');
  BaseConfig.url = server.base;
  BaseConfig.token = await server.login('wholesaler');
  // The login check also looks at the token's age, so the start time has to be fresh for the tests
  // to begin signed in.
  BaseConfig.token_start_time = clock.now();
  // Each test starts with no quota left and no application made (-1). Tests that want the share
  // offer rely on these zeros without setting them again.
  Object.assign(BaseConfig, { oeSize: 0, vinSize: 0, stockSize: 0, entering_state: -1 });
});
afterEach(() => {
  cleanup();
  setAuditStatusScreen(null);
  vi.restoreAllMocks();
});

describe('quota gate', () => {
  // Each row names the `BaseConfig` field its type reads, so a gate wired to another type's
  // counter would fail: the other two stay at 0.
  it.each([
    ['oe', 'oeSize', '您的 OE 查询次数已用完，分享应用即可获得更多查询次数'],
    ['vin', 'vinSize', '您的 VIN 查询次数已用完，分享应用即可获得更多查询次数'],
    ['stock', 'stockSize', '您的库存发布次数已用完，分享应用即可获得更多发布次数'],
  ] as const)('"%s": one left runs the action at once; none left offers a share', async (type, field, message) => {
    const { probe } = await mountProbe();
    const action = vi.fn();
    BaseConfig[field] = 1;
    act(() => probe.checkNumberStates(action, { type }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialogText()).toBeNull();
    // The gate only reads the counter. With 1 left the action runs and the value is still 1.
    expect(BaseConfig[field]).toBe(1);

    BaseConfig[field] = 0;
    act(() => probe.checkNumberStates(action, { type }));
    // Still one call, the one from the first half: at 0 the action is not run behind the dialog.
    expect(action).toHaveBeenCalledTimes(1);
    // Comparing with the message plus the joined labels proves that the dialog holds no other
    // text, such as a title.
    expect(dialogText()).toBe(message + buttons().join(''));
    expect(buttons()).toEqual(['去分享', '取消']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dialogText()).toBeNull();
  });

  // Types are compared exactly, so `VIN` does not match `vin`. The quota of 5 makes a looser match
  // visible, because the action would then run.
  it.each([['VIN'], [undefined], ['']])('does nothing at all for the type %j', async (type) => {
    const { probe, navigator } = await mountProbe();
    const action = vi.fn();
    BaseConfig.vinSize = 5;
    act(() => probe.checkNumberStates(action, { type }));
    expect(action).not.toHaveBeenCalled();
    // Dialogs are routes too, so a single route also means that nothing was shown.
    expect(navigator.routes).toHaveLength(1);
  });

  it('"去分享" opens the three-target sheet; QQ there shares, credits the VIN reward and closes the sheet', async () => {
    const { probe, navigator } = await mountProbe();
    act(() => probe.checkNumberStates(() => {}, { type: 'vin' }));
    fireEvent.click(screen.getByRole('button', { name: '去分享' }));
    // `getByRole` accepts a single match, so this line also requires the quota dialog to be gone
    // once the sheet is open.
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('分享应用')).toBeTruthy();
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(['朋友圈', 'QQ', 'FaceBook']);

    fireEvent.click(sheet.getByRole('button', { name: 'QQ' }));
    // The sheet has closed within the tap itself, before the reward is awaited below.
    expect(navigator.routes).toHaveLength(1);
    // The wholesaler has 3 on the server; the reward makes it 4 and the client takes the server's count.
    await waitFor(() => expect(BaseConfig.vinSize).toBe(4));
    expect(shares()).toEqual(['QQ']);
  });
});

describe('membership application gate', () => {
  // States 0 and 2 share one branch, hence the same message and page; -1 goes through `onEnter`
  // instead.
  it.each([
    [-1, '您的公司尚未申请入驻，是否立即申请成为会员？', 'membership'],
    [0, '您的入驻申请正在审核中或未通过审核，是否查看审核状态？', 'audit status'],
    [2, '您的入驻申请正在审核中或未通过审核，是否查看审核状态？', 'audit status'],
  ])('state %i asks first, and OK opens its page; cancel only closes', async (state, message, page) => {
    setAuditStatusScreen(AuditStandIn);
    BaseConfig.entering_state = state;
    const { probe, navigator } = await mountProbe();
    const approved = vi.fn();
    // A function, because the gate is opened twice: once to cancel, once to confirm.
    const gate = () =>
      probe.checkEnteringStates(approved, { onEnter: () => void probe.navigationNameTo('EnteringPage') });
    act(gate);
    expect(buttons()).toEqual(['确定', '取消']);
    expect(dialogText()).toContain(message);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(navigator.routes).toHaveLength(1);

    act(gate);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('heading', { name: page })).toBeTruthy();
    // The probe and the opened page. A third route would mean that the dialog had stayed
    // underneath.
    expect(navigator.routes).toHaveLength(2);
    expect(approved).not.toHaveBeenCalled();
  });

  it('runs the action for an approved application and does nothing for an unknown state', async () => {
    const { probe, navigator } = await mountProbe();
    const approved = vi.fn();
    BaseConfig.entering_state = 1;
    act(() => probe.checkEnteringStates(approved));
    expect(approved).toHaveBeenCalledTimes(1);
    // 7 matches no case of the switch, so the call count stays at 1 and no dialog appears.
    BaseConfig.entering_state = 7;
    act(() => probe.checkEnteringStates(approved));
    expect(approved).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });

  // The changes are wrapped in functions because the table is built before `beforeEach` signs in
  // and would be overwritten. 181 days of 86,400,000 ms is one day past the limit.
  it.each([
    ['no token', () => (BaseConfig.token = null)],
    ['a token older than 180 days', () => (BaseConfig.token_start_time = clock.now() - 181 * 86_400_000)],
  ])('with %s shows the sign-in prompt, even when approved', async (_case, signOut) => {
    const { probe } = await mountProbe();
    const approved = vi.fn();
    // An approved state would run the action, so the prompt proves that the login is checked
    // before the state.
    BaseConfig.entering_state = 1;
    signOut();
    act(() => probe.checkEnteringStates(approved));
    expect(approved).not.toHaveBeenCalled();
    expect(dialogText()).toContain('您还未登录，请先登录');
  });

  it('OK opens the audit status page of the build', async () => {
    // With no replacement the page comes from its own lazily loaded module, so the heading has to
    // be awaited.
    setAuditStatusScreen(null);
    BaseConfig.entering_state = 2;
    const { probe, navigator } = await mountProbe();
    act(() => probe.checkEnteringStates(() => {}));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('heading', { name: '审核状态' })).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('share sheet', () => {
  it('the four-target layout shares to the tapped target, runs onShare and closes in the one tap', async () => {
    const { probe, navigator } = await mountProbe();
    const seen: string[] = [];
    // Records how many routes exist at the moment of the call. The expected 2 shows that `onShare`
    // runs while the sheet is still on the stack, and the check after it that the same tap then
    // removes it.
    const onShare = () => seen.push(`onShare, routes ${navigator.routes.length}`);
    act(() => probe.showShareDialog({ showWeiChat: true, onShare, onBack: () => seen.push('onBack') }));
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(['微信好友', '朋友圈', 'QQ', 'FaceBook']);
    fireEvent.click(sheet.getByRole('button', { name: '微信好友' }));
    expect(seen).toEqual(['onShare, routes 2']);
    expect(navigator.routes).toHaveLength(1);

    act(() => probe.showShareDialog({ onShare }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'FaceBook' }));
    // Share calls reach the host asynchronously, so both taps are awaited together; their order
    // must match the taps.
    await waitFor(() => expect(shares()).toEqual(['weiChat', 'facebook']));
    // `find` returns the first call, the one for `weiChat`.
    const request = host.calls.find((c) => c.method === 'shareApp')?.args;
    expect(request).toMatchObject({ title: 'Drovenna', action: 'url', share_url: BaseConfig.appDownloadUrl });
  });

  it('a tap beside the targets closes it and runs onBack; the back action closes it with neither', async () => {
    const { probe, navigator } = await mountProbe();
    const onShare = vi.fn();
    const onBack = vi.fn();
    act(() => probe.showShareDialog({ onShare, onBack }));
    // The event is sent to the sheet's own element and not to a button inside it, which is how a
    // tap beside the targets arrives.
    fireEvent.click(document.querySelector('[data-share-sheet]')!);
    expect(navigator.routes).toHaveLength(1);
    expect(onBack).toHaveBeenCalledTimes(1);

    act(() => probe.showShareDialog({ onShare, onBack }));
    nav(() => navigator.pop());
    expect(navigator.routes).toHaveLength(1);
    // Still 1, from the tap above: popping the route does not count as `onBack`.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onShare).not.toHaveBeenCalled();
    expect(shares()).toEqual([]);
  });
});
