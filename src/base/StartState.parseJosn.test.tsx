// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { isReLoginRunning } from '@/base/reLogin';
import { StartState } from '@/base/StartState';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { HttpUtils } from '@/utils/HttpUtils';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/im';
import { startTestServer, type TestServer } from '@server/testServer';

/**
 * One entry per callback call. The code stays unknown so that a code of an unexpected type would
 * be kept as it arrived.
 */
type Outcome = { kind: 'success'; code: unknown } | { kind: 'failure'; text: string };

/** A screen that asks for the account and keeps what its callbacks were given. */
class AccountProbe extends StartState {
  /**
   * Entries are in call order; an empty list proves that neither callback ran.
   */
  readonly outcomes: Outcome[] = [];

  /**
   * Sends a real request to the test server and hands the answer to the method under test. The
   * tests read the outcomes right after awaiting this, so the callbacks must have run by the time
   * it resolves.
   */
  async ask(options: { isCheckCode?: boolean } = {}): Promise<void> {
    const answer = await HttpUtils.request('/api/v1/getMyInfo', {
      data: { token: BaseConfig.token, lang: this.getCurrentLanguage() },
      heads: this.getHearder(),
    });
    // Reached after the await, so a screen popped while the request was under way is already
    // disposed here. With no options given, the code check is on.
    this.parseJosn(
      answer,
      (json) => this.outcomes.push({ kind: 'success', code: json.code }),
      (text) => this.outcomes.push({ kind: 'failure', text }),
      options,
    );
  }

  override buildWidget(): ReactNode {
    return <p>probe</p>;
  }
}

function LoginStandIn(): ReactNode {
  return <h1>login screen</h1>;
}

let server: TestServer;

/**
 * Sets the answer the server gives to the account request. The extra fields are spread last, next
 * to the body, as with the 300 ms delay in the last test.
 */
async function fault(body: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  await fetch(`${server.base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/v1/getMyInfo', body, ...extra }),
  });
}

/**
 * Puts all the probes into one page, so they share a single route and are all on the top route
 * together. A count of 0 gives an empty page on which a test can push its own probe.
 */
function mountProbes(count: number): { probes: AccountProbe[]; navigator: Navigator } {
  const probes: AccountProbe[] = [];
  const refs = Array.from({ length: count }, (_, i) => `probe-${i}`).map((id, i) => (
    <AccountProbe
      key={id}
      ref={(probe) => {
        // React calls the ref with null on unmount; skipping that keeps the instance readable
        // after its screen has gone.
        if (probe) probes[i] = probe;
      }}
    />
  ));
  const navigator = mountStack(<div style={{ display: 'contents' }}>{refs}</div>, { LoginWidget: LoginStandIn });
  return { probes, navigator };
}

beforeAll(async () => {
  server = await startTestServer();
  // The expected failure texts are the Chinese ones, so this table must be loaded before a probe
  // asks.
  await Translations.load(locale('zh'));
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Comes before the login below, so the token is issued by a server that has already been reset.
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
  installHost('android');
  BaseConfig.url = server.base;
  BaseConfig.token = await server.login('wholesaler');
  // Quotas other than 0, so that the 0, 0, 0 expected after a forced re-login can only come from
  // their being cleared.
  Object.assign(BaseConfig, { oeSize: 5, vinSize: 6, stockSize: 7 });
});
afterEach(() => {
  // Unmounting runs each screen's dispose, which happens while the console is still silenced.
  cleanup();
  vi.restoreAllMocks();
});

describe('parseJosn over the stand-in server', () => {
  it('gives the whole answer of a success to the success callback', async () => {
    const [probe] = mountProbes(1).probes;
    await probe!.ask();
    expect(probe!.outcomes).toEqual([{ kind: 'success', code: 200 }]);
  });

  // The second column is the answer set on the server. A refusal lacking its message arrives as
  // the text "null", while an answer with a missing or null code gets the translated request
  // error.
  it.each<[string, unknown, Outcome]>([
    ['a refusal with its message', { json: { code: 500, msg: '服务器繁忙' } }, { kind: 'failure', text: '服务器繁忙' }],
    ['a refusal without a message', { json: { code: 403 } }, { kind: 'failure', text: 'null' }],
    ['an answer without a code', 'noCode', { kind: 'failure', text: '请求失败，请检查网络后重试' }],
    ['a null code', 'codeNull', { kind: 'failure', text: '请求失败，请检查网络后重试' }],
    ['200 written as a text', 'wrongTypes', { kind: 'failure', text: '7' }],
  ])('calls the failure callback for %s', async (_case, body, expected) => {
    await fault(body);
    const [probe] = mountProbes(1).probes;
    await probe!.ask();
    expect(probe!.outcomes).toEqual([expected]);
  });

  it('hands a 401 to the success callback without a re-login when the code check is off', async () => {
    await fault({ json: { code: 401, msg: '请重新登录' } });
    const [probe] = mountProbes(1).probes;
    await probe!.ask({ isCheckCode: false });
    expect(probe!.outcomes).toEqual([{ kind: 'success', code: 401 }]);
    // The login screen opens a second after a refusal, so the check has to wait longer than that;
    // made at once, it would pass even with a re-login on its way.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(screen.queryByText('login screen')).toBeNull();
    expect(BaseConfig.token).not.toBeNull();
  });

  it('on 401 refuses, signs the chat out and a second later opens one login screen for two refused screens', async () => {
    // Installed again to get hold of the host whose recorded calls are checked below.
    const host = installHost('android');
    await fault({ json: { code: 401, msg: '请重新登录' } });
    const { probes } = mountProbes(2);
    // Both refusals come in before the second is over. The later one finds a re-login already
    // running and starts no other, hence the single login screen.
    await act(() => Promise.all(probes.map((probe) => probe.ask())));
    for (const probe of probes) expect(probe.outcomes).toEqual([{ kind: 'failure', text: '请重新登录' }]);
    expect(host.calls.map((call) => call.method)).toContain('IM');
    // Right after the refusal the token is still there; it is cleared only by the time the login
    // screen shows.
    expect(BaseConfig.token).not.toBeNull();

    // The default limit of this query is 1000 ms, too short for a screen that opens after a
    // second.
    await screen.findByText('login screen', undefined, { timeout: 2000 });
    expect(screen.getAllByText('login screen')).toHaveLength(1);
    expect([BaseConfig.token, BaseConfig.oeSize, BaseConfig.vinSize, BaseConfig.stockSize]).toEqual([null, 0, 0, 0]);
    // The stored token is removed asynchronously, so it may outlast the one in memory for a
    // moment.
    await waitFor(() => expect(SpUtils.instance().getString('token')).toBeNull());
    // Nothing below was removed.
    expect(screen.getAllByText('probe', { ignore: false })).toHaveLength(2);

    // Closed with the back action: the next refusal opens it again.
    nav(() => probes[0]!.navigationPop());
    await waitFor(() => expect(screen.queryByText('login screen')).toBeNull());
    // The fault set at the start still applies, so this third request is refused too.
    await act(() => probes[0]!.ask());
    await screen.findByText('login screen', undefined, { timeout: 2000 });
    nav(() => probes[0]!.navigationPop());
    // The running mark is shared by the whole app; left set, it would keep the next test's refusal
    // from starting a re-login.
    await waitFor(() => expect(isReLoginRunning()).toBe(false));
  });

  it('leaves a sign-in made within the second alone', async () => {
    await fault({ json: { code: 401, msg: '请重新登录' } });
    const [probe] = mountProbes(1).probes;
    await act(() => probe!.ask());
    // Set while the re-login is still waiting. When the wait ends, the new token must survive and
    // no login screen may open.
    BaseConfig.token = 'a-token-from-a-new-sign-in';
    await waitFor(() => expect(isReLoginRunning()).toBe(false), { timeout: 2000 });
    expect(screen.queryByText('login screen')).toBeNull();
    expect(BaseConfig.token).toBe('a-token-from-a-new-sign-in');
  });

  it('calls nothing and starts no re-login for a screen disposed before its answer came', async () => {
    // The delay leaves time to pop the screen while its request is still open.
    await fault({ json: { code: 401, msg: '请重新登录' } }, { delayMs: 300 });
    expect(isReLoginRunning()).toBe(false);
    const { navigator } = mountProbes(0);
    let probe: AccountProbe | null = null;
    nav(() =>
      navigator.push(
        <AccountProbe
          ref={(p) => {
            // Assigns only while the variable is null, so the null React passes on unmount does
            // not replace the instance.
            probe ??= p;
          }}
        />,
      ),
    );
    // Not awaited yet: the screen has to be popped between the request and its answer.
    const asked = probe!.ask();
    nav(() => navigator.pop());
    await asked;
    expect(probe!.outcomes).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(screen.queryByText('login screen')).toBeNull();
    expect(BaseConfig.token).not.toBeNull();
  });
});
