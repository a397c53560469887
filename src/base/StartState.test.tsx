// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { subscribeEventNews } from '@/base/pushEvents';
import { isReLoginRunning } from '@/base/reLogin';
import { StartState } from '@/base/StartState';
import { notifyLifecycle } from '@/platform/lifecycle';
import { locale } from '@/platform/locale';
import { RouteNotFoundError } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';
import '@devhost/methods/im';

/** A screen whose members the tests drive; it notes what reaches it. */
class Probe extends StartState<{ label: string; onReady?: (probe: Probe) => void }> {
  /**
   * Counts the calls that got past the base's check for the top route.
   */
  resumed = 0;
  pushes: unknown[] = [];
  body: ReactNode = null;

  /**
   * The base runs this from componentDidMount, so whoever awaits the probe gets a screen that is
   * already mounted and registered as live.
   */
  override initState(): void {
    super.initState();
    this.props.onReady?.(this);
  }

  override onResume(): void {
    super.onResume();
    this.resumed += 1;
  }

  /**
   * Leaves out the base call on purpose of recording: the event is kept as it came and is not
   * routed, so no screen opens because of it.
   */
  override _onData(event: unknown): void {
    this.pushes.push(event);
  }

  override buildWidget(): ReactNode {
    return (
      <div>
        <p>{this.props.label}</p>
        {this.body}
      </div>
    );
  }
}

/**
 * Pairs an element with a promise for its instance, since React creates the instance only when the
 * element is mounted. The promise runs its function at once, so the real resolver is in place
 * before the element is made; the empty one only satisfies the type check.
 */
function probe(label: string): { element: ReactElement; ready: Promise<Probe> } {
  let resolve: (probe: Probe) => void = () => {};
  const ready = new Promise<Probe>((r) => {
    resolve = r;
  });
  return { element: <Probe label={label} onReady={resolve} />, ready };
}

/**
 * Mounts a probe as the bottom page and waits for its instance. The routes given are the named
 * ones a test can open.
 */
async function mountHome(routes = {}) {
  const home = probe('home');
  const navigator = mountStack(home.element, routes);
  return { navigator, home: await home.ready };
}

function LoginStandIn(): ReactElement {
  return <h1>login</h1>;
}

/**
 * Throws while rendering, because the base calls buildWidget from its own render.
 */
class Broken extends StartState {
  override buildWidget(): ReactNode {
    throw new Error('no view');
  }
}

beforeAll(async () => {
  await Translations.load(locale('zh'));
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // This setting outlives a single test, and the error page test turns it on.
  BaseConfig.showTermWindow = false;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('loading layer', () => {
  it('shows "Loading..." without a text, covers the screen, and does nothing once disposed', async () => {
    installHost('android');
    const { navigator, home } = await mountHome();
    // Without a text the field becomes null, replacing its initial "loading...", and the layer
    // falls back to its own "Loading..." with a capital.
    act(() => home.showLoading());
    expect(document.querySelector('[data-loading-layer]')?.textContent).toBe('Loading...');
    act(() => home.showLoading({ text: '提交中' }));
    expect(document.querySelector('[data-loading-layer]')?.textContent).toBe('提交中');
    const pushed = probe('second');
    nav(() => navigator.push(pushed.element));
    const second = await pushed.ready;
    // Leaves the second screen's layer showing when it is popped, so the call after the pop meets
    // a disposed screen, where update returns before running the change.
    act(() => second.showLoading());
    nav(() => navigator.pop());
    expect(() => second.hideLoading()).not.toThrow();
    act(() => home.hideLoading());
    // Searches the whole document: the second screen's layer went with its screen, and the first
    // one's was hidden by the line above.
    expect(document.querySelector('[data-loading-layer]')).toBeNull();
  });
});

describe('information dialog', () => {
  // The cancel callback, not the cancel text, decides whether there is a second button. The labels
  // are compared in document order, confirm first.
  it.each([
    ['with a cancel callback: two buttons', { cancelText: '不了', cancelCallback: () => {} }, ['确定', '不了']],
    ['with a cancel text alone: one button across the row', { cancelText: '不了' }, ['确定']],
    ['with its own confirm text', { confirmText: '好的' }, ['好的']],
  ])('%s', async (_case, options, labels) => {
    installHost('android');
    const { home } = await mountHome();
    act(() => home.showInfoDialog('内容', { title: '标题', ...options }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('标题');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it('closes before running the callback; a tap beside it runs none', async () => {
    installHost('android');
    const { navigator, home } = await mountHome();
    // The confirm entry notes the number of routes at the moment the callback runs. An open dialog
    // counts as a route, so 1 means it had already been closed, and 2 would mean the callback ran
    // too early.
    const seen: string[] = [];
    const options = {
      confirmCallback: () => seen.push(`confirm, routes ${navigator.routes.length}`),
      cancelCallback: () => seen.push('cancel'),
    };
    act(() => home.showInfoDialog('内容', options));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    act(() => home.showInfoDialog('内容', options));
    // The tap beside the second dialog adds no entry, which leaves the one from the first dialog.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toEqual(['confirm, routes 1']);
  });

  it('the sign-in prompt only closes on cancel and starts the re-login on OK', async () => {
    installHost('android');
    const { home } = await mountHome({ LoginWidget: LoginStandIn });
    // The prompt fills the dialog's two places the other way round: the confirm place carries the
    // cancel label and has no callback, while the cancel place carries the OK label and starts the
    // re-login. The buttons are therefore looked up by label.
    act(() => home.showLoginWidget());
    expect(screen.getByRole('dialog').textContent).toContain('您还未登录，请先登录');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(isReLoginRunning()).toBe(false);
    act(() => home.showLoginWidget());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The mark is set at once, though the login screen follows only after a delay.
    expect(isReLoginRunning()).toBe(true);
    await screen.findByText('login', undefined, { timeout: 2000 });
    // Closing the login screen ends the re-login; waiting for that keeps the shared mark from
    // reaching later tests.
    nav(() => home.navigationPop());
    await waitFor(() => expect(isReLoginRunning()).toBe(false));
  });
});

describe('placeholders and badges', () => {
  // Levels 2 and 3 have a picture; 1, 0 and a missing level fall through to the hidden span.
  it.each([
    [2, 'assets/badge_v1.png'],
    [3, 'assets/svip_v1.png'],
    [1, null],
    [0, null],
    [undefined, null],
  ])('membership level %s gives %s', async (level, picture) => {
    installHost('android');
    const { home } = await mountHome();
    // The badge is rendered on its own, and the search stays within its container. The hidden span
    // has no asset attribute, so the lookup ends in null.
    const { container } = render(home.getCompanyIcon({ vip_leve: level }));
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null).toBe(picture);
  });

  it('the error placeholder without its picture still reloads', async () => {
    installHost('android');
    const { home } = await mountHome();
    const reload = vi.fn();
    const { container } = render(home.getErrorLoad(reload, { showImg: false }));
    expect(container.querySelector('[data-asset]')).toBeNull();
    // The text content joins the message and the button's label with nothing between them.
    expect(container.textContent).toBe('加载失败重新加载');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('toast', () => {
  it('goes to the host on Android and to the app toast elsewhere', async () => {
    const host = installHost('android');
    const { home } = await mountHome();
    await home.toast('已保存');
    expect(host.calls.filter((c) => c.method === 'toast').map((c) => c.args)).toEqual(['已保存']);
    expect(document.getElementById('app-toast')).toBeNull();

    // The platform is read on every toast, so the screen mounted under Android switches to the app
    // toast once this host is in place. The new host starts its own call list, which must stay
    // empty.
    const ios = installHost('ios');
    await home.toast('已保存');
    expect(document.getElementById('app-toast')?.textContent).toBe('已保存');
    expect(ios.calls).toEqual([]);
  });
});

describe('headers and language', () => {
  it('sends "zh-cn" for Chinese and "en" for English; two switches bring the language back', async () => {
    const host = installHost('android');
    BaseConfig.token = 'tok';
    const { home } = await mountHome();
    expect(home.getHearder()).toEqual({ 'Device-Type': 'android', Lang: 'zh-cn', token: 'tok' });
    expect(home.isLanguageZh()).toBe(true);
    // The switch goes to whichever of the two languages is not current: from "zh-cn" to "en", then
    // back.
    await home.changeLanguage();
    expect(home.getHearder().Lang).toBe('en');
    expect(home.isLanguageZh()).toBe(false);
    await home.changeLanguage();
    expect(home.getCurrentLanguage()).toBe('zh-cn');
    // The host is told the new language on each switch, so the arguments list the targets and not
    // the languages left behind.
    expect(host.calls.filter((c) => c.method === 'swipeLanguage').map((c) => c.args)).toEqual([
      { language: 'en' },
      { language: 'zh-cn' },
    ]);
    installHost('ios');
    expect(home.getHearder()['Device-Type']).toBe('ios');
  });
});

describe('navigation', () => {
  it('a screen opened by name pops its result to the opener; the opener keeps its state below', async () => {
    installHost('android');
    const detail = probe('detail');
    const { navigator, home } = await mountHome({ MicroWebsiteWidget: () => detail.element });
    // Changes the opener through update so that the text is drawn; finding it again after the pop
    // shows that the instance was kept and not rebuilt.
    act(() => home.update(() => (home.body = <span>kept</span>)));
    // The promise settles only when the route is closed, so it is kept here and awaited after the
    // pop.
    const result = nav(() => home.navigationNameTo('MicroWebsiteWidget', { arguments: { id: 3 } }));
    expect(navigator.top?.settings).toEqual({ name: 'MicroWebsiteWidget', arguments: { id: 3 } });
    // The covered page stays in the document, and this query does not ask whether an element is
    // visible.
    expect(screen.getByText('kept', { ignore: false })).toBeTruthy();
    await detail.ready;
    // Called on the opener, yet it closes the detail screen: a pop takes the top route, whichever
    // screen asks for it.
    nav(() => home.navigationPop({ result: 'picked' }));
    await expect(result).resolves.toBe('picked');
    expect(screen.getByText('kept')).toBeTruthy();
  });

  it('names only routes of the table, each with the arguments its screen reads', async () => {
    // Never run: each line only has to fail the type check.
    const wrongPushes = (page: StartState) => [
      // @ts-expect-error no route of that name
      page.navigationNameTo('NotBuiltYet'),
      // @ts-expect-error a key the screen does not read
      page.navigationNameTo('WebWidget', { arguments: { address: 'https://a.example' } }),
      // @ts-expect-error a value of another type
      page.navigationNameTo('WebWidget', { arguments: { url: true } }),
      // @ts-expect-error a route that takes an offer record whole
      page.navigationNameTo('PostStockWidget', { arguments: { id: 1 } }),
    ];
    // Refers to the function without calling it, as a call would really try to open these routes.
    expect(wrongPushes).toBeTypeOf('function');
    installHost('android');
    const { navigator, home } = await mountHome();
    const before = navigator.routes;
    // A name the table lacks (only a cast gets one past the type check) opens nothing and says so.
    expect(() => home.navigationNameTo('NotBuiltYet' as 'WebWidget')).toThrow(RouteNotFoundError);
    // Compares the array itself and not its length, so the stack must not have been replaced at
    // all.
    expect(navigator.routes).toBe(before);
  });

  it('replaces the screen, or makes the pushed one the only page', async () => {
    installHost('android');
    const { navigator, home } = await mountHome();
    // The stack grows from 1 to 2 here, stays at 2 when the top is replaced, and drops to 1 when
    // the last push removes everything below it.
    nav(() => home.navigationTo(<p>a</p>));
    nav(() => home.navigationToAndRep(<p>b</p>));
    expect(navigator.routes).toHaveLength(2);
    nav(() => home.navigationToAndPop(<p>only</p>));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('only')).toBeTruthy();
  });

  it('shows the error page for a screen that fails to build; its double tap opens the log window only when enabled', async () => {
    const host = installHost('android');
    // The name is a real route, so the push succeeds and the failure comes from building the
    // screen.
    const { navigator, home } = await mountHome({ WebWidget: Broken });
    nav(() => home.navigationNameTo('WebWidget'));
    expect(screen.getByRole('heading', { name: '程序错误(T_T)' })).toBeTruthy();
    // The failed screen keeps its route: the home page and the error page make 2.
    expect(navigator.routes).toHaveLength(2);
    const body = screen.getByRole('heading', { name: '程序错误(T_T)' }).closest('[data-error-page]')!.lastElementChild!;
    // Two releases in immediate succession, 2 and 1 pixels apart on the two axes, so they count as
    // one double tap.
    const doubleTap = () => {
      fireEvent.pointerUp(body, { clientX: 10, clientY: 10 });
      fireEvent.pointerUp(body, { clientX: 12, clientY: 11 });
    };
    doubleTap();
    // A host call may be made a moment after the tap; without this pause the empty list would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.calls.filter((c) => c.method === 'showLog')).toEqual([]);
    // Turned on with the error page already showing, so the setting has to be read at the tap and
    // not when the page is built.
    BaseConfig.showTermWindow = true;
    doubleTap();
    await waitFor(() => expect(host.calls.filter((c) => c.method === 'showLog').map((c) => c.args)).toEqual(['']));
    // The error page's back control leaves it; the page below is as it was.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('foreground return and pushes', () => {
  it('resumes only the screen on top', async () => {
    installHost('android');
    const { navigator, home } = await mountHome();
    const pushed = probe('top');
    nav(() => navigator.push(pushed.element));
    const top = await pushed.ready;
    // Both screens observe the lifecycle, but the lower one is not on the current route and
    // ignores the return, giving 0 and 1.
    notifyLifecycle('resumed');
    expect([home.resumed, top.resumed]).toEqual([0, 1]);
    // Any state other than "resumed" is passed over, so the count stays at 1.
    notifyLifecycle('paused');
    expect(top.resumed).toBe(1);
  });

  it('hands each push to the topmost live screen, also after the last-built one has closed', async () => {
    const host = installHost('android');
    const { navigator, home } = await mountHome();
    // Stands in for the app's own subscription: the screens do not listen to the host themselves,
    // and this hands each event to one of them.
    const unsubscribe = subscribeEventNews(navigator);
    const pushed = probe('top');
    nav(() => navigator.push(pushed.element));
    const top = await pushed.ready;
    // Sent while the pushed screen is on top, so it alone gets "a".
    host.emit('eventNews', { action: 'news', news_url: 'a' });
    nav(() => navigator.pop());
    // The popped screen left the list of live screens in its dispose, so "b" goes to the home
    // screen although that one was built first.
    host.emit('eventNews', { action: 'news', news_url: 'b' });
    // Ends the subscription before the checks, so a failed expectation cannot leave it in place.
    unsubscribe();
    expect(top.pushes).toEqual([{ action: 'news', news_url: 'a' }]);
    expect(home.pushes).toEqual([{ action: 'news', news_url: 'b' }]);
  });
});
