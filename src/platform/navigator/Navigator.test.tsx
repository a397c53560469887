// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ComponentType, lazy, type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, RouteNotFoundError } from '@/platform/navigator/Navigator';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { useRouteContext } from '@/platform/navigator/RouteContext';

// Screen queries search the whole document, so a page left mounted by one test would make "home 0"
// match twice in the next.
afterEach(cleanup);

/**
 * The number in the label shows whether a page kept its state: a page mounted afresh would be back
 * at 0.
 */
function Counter({ label }: { label: string }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Args(): ReactElement {
  const { route } = useRouteContext();
  return <p>args {JSON.stringify(route.settings.arguments)}</p>;
}

/** Counts its builds: a page brought forward must not be built again. */
const preparedBuilds = { count: 0 };
function Prepared(): ReactElement {
  // The initialiser runs when the component mounts, not on later renders, so `at` holds the number
  // of the mount and a second mount would show as "prepared 2".
  const [at] = useState(() => ++preparedBuilds.count);
  return <Counter label={`prepared ${at}`} />;
}

function Broken(): ReactElement {
  throw new Error('cannot build');
}

function mount(routes: Record<string, ComponentType> = {}) {
  // A Map already has the `get` that the route table asks for; a name without an entry gives
  // undefined.
  const navigator = new Navigator(new Map(Object.entries(routes)));
  // Pushed before the first render, so the view starts with a route in the stack and no `act` is
  // needed.
  navigator.push(<Counter label="home" />, { name: 'home' });
  // The app's root swallows caught build failures the same way: they are neither shown nor printed.
  render(<NavigatorView navigator={navigator} errorPage={() => <p>error page</p>} />, { onCaughtError: () => {} });
  return navigator;
}

/**
 * Finds the section around a text, where the tests read visibility and inertness. The lookup goes
 * by text and not by role, so it also reaches pages hidden from assistive technology.
 */
function sectionOf(text: RegExp | string): HTMLElement {
  return screen.getByText(text, { ignore: false }).closest('section')!;
}

describe('Navigator', () => {
  it('keeps the page below in view while the code of the pushed screen loads, and covers it once it shows', async () => {
    let arrive: (screen: { default: ComponentType }) => void = () => {};
    // The loader runs when the lazy screen is first rendered, and only then does `arrive` become
    // the real resolver; calling it before the push would do nothing.
    const Late = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    const navigator = mount({ Late });
    // `void` drops the promise `pushNamed` gives. Returned to `act`, it would be awaited, and it
    // settles only when the route closes.
    act(() => void navigator.pushNamed('Late'));
    expect(sectionOf('home 0').style.visibility).toBe('');

    await act(async () => arrive({ default: () => <p>late screen</p> }));
    expect(await screen.findByText('late screen')).toBeTruthy();
    // The new page slides in over the old one, which goes out of view once the entrance is over.
    expect(sectionOf('home 0').style.visibility).toBe('');
    await waitFor(() => expect(sectionOf('home 0').style.visibility).toBe('hidden'));
  });

  it('hands the popped result back to the opener and keeps the lower page with its state', async () => {
    const navigator = mount({ Args });
    // Raises the count to 1 first, so that finding "home 1" after the pop proves the lower page
    // was never remounted.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushNamed('Args', { id: 7 });
    });
    expect(screen.getByText('args {"id":7}')).toBeTruthy();
    const lower = sectionOf('home 1');
    // The lower page is inert as soon as the push is rendered, while its visibility changes later,
    // hence the wait on the next line.
    expect(lower.inert).toBe(true);
    await waitFor(() => expect(lower.style.visibility).toBe('hidden'));

    act(() => {
      navigator.pop({ picked: 'x' });
    });
    await expect(result).resolves.toEqual({ picked: 'x' });
    expect(screen.queryByText(/args/)).toBeNull();
    expect(sectionOf('home 1').inert).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes a dialog with pop or with a tap on its barrier, without a result, and leaves the page visible', async () => {
    const navigator = mount();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = navigator.showDialog(<p>dialog one</p>);
    });
    expect(screen.getByRole('dialog').textContent).toBe('dialog one');
    // Unlike a page, a dialog leaves what is below it in view, but the page still takes no input.
    expect(sectionOf('home 0').style.visibility).toBe('');
    expect(sectionOf('home 0').inert).toBe(true);
    act(() => {
      navigator.pop('done');
    });
    await expect(first).resolves.toBe('done');

    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = navigator.showDialog(<p>dialog two</p>);
    });
    fireEvent.click(document.querySelector('[data-barrier]')!);
    // A tap on the barrier passes no result, so the opener gets undefined, where the explicit pop
    // above gave "done".
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => {
      navigator.showDialog(<p>modal</p>, { barrierDismissible: false });
    });
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(screen.getByRole('dialog').textContent).toBe('modal');
  });

  it('shows the error page in place of a screen that fails to build; the stack stays', () => {
    const navigator = mount({ Broken });
    act(() => {
      navigator.pushNamed('Broken');
    });
    expect(screen.getByText('error page')).toBeTruthy();
    // The failed screen is still a route of its own in the stack, so one pop is enough to return
    // to home.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'Broken']);
    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
  });

  it('refuses a name outside the table and opens nothing', () => {
    const navigator = mount();
    // The name is looked up before the stack is touched, so the throw leaves the home route as it
    // was.
    expect(() => navigator.pushNamed('Nowhere')).toThrow(RouteNotFoundError);
    expect(navigator.routes).toHaveLength(1);
  });

  it('replaces, clears and pops down the stack, settling every route that leaves it', async () => {
    // No view is rendered here: the stack and its promises work without React, so the calls need
    // no `act`.
    const navigator = new Navigator(new Map());
    const home = navigator.push(<p>home</p>);
    const a = navigator.push(<p>a</p>, { name: 'a' });
    navigator.push(<p>b</p>, { name: 'b' });
    const b2 = navigator.pushReplacement(<p>b2</p>, { name: 'b2' }, 'replaced');
    navigator.showDialog(<p>dialog</p>);
    // The stack is now home, a, b2, dialog. The predicate fails for the dialog (name null) and for
    // b2, then holds for a, which leaves two routes; home was pushed without settings, so its name
    // is null.
    navigator.popUntil((route) => route.settings.name === 'a');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([null, 'a']);
    await expect(b2).resolves.toBeUndefined();

    navigator.pushAndRemoveAll(<p>only</p>, { name: 'only' });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['only']);
    // Neither route was popped by hand; removal alone settles them, so an opener waiting on a
    // removed page does not hang.
    await expect(Promise.all([home, a])).resolves.toEqual([undefined, undefined]);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('builds a page beneath the top one, drawn but unreachable, and brings that same page forward', async () => {
    const navigator = mount();
    // The counter is shared by the whole module, so it is reset to make the page built here number
    // 1.
    preparedBuilds.count = 0;
    let route = navigator.routes[0]!;
    act(() => {
      route = navigator.prepareBelow(navigator.top!, <Prepared />, { name: 'prepared' });
    });
    let inFront = false;
    void route.inFront.then(() => (inFront = true));
    // The text reads as mount 1, count 0.
    const beneath = sectionOf('prepared 1 0');
    // Laid out and painted under the page in front, not hidden from the layout as a covered page is.
    expect(beneath.style.visibility).toBe('');
    expect(beneath.style.contentVisibility).toBe('');
    expect(beneath.inert).toBe(true);
    expect(beneath.getAttribute('aria-hidden')).toBe('true');
    // Role queries skip subtrees marked `aria-hidden`, so the button is not found although the
    // text lookup above found it.
    expect(screen.queryByRole('button', { name: 'prepared 1 0' })).toBeNull();
    // Going back from the top page never lands on a page that is not in front yet.
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    // A predicate that never holds would normally pop down to a single route; here the prepared
    // page directly below the top stops it at once.
    navigator.popUntil(() => false);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['prepared', 'home']);
    // Promise callbacks run in a later microtask; without this pause `inFront` would read false
    // even if the promise had already resolved.
    await Promise.resolve();
    expect(inFront).toBe(false);

    // Taken before the page comes forward, because home leaves the stack then and can no longer be
    // reached by its index.
    const home = navigator.routes[1]!.popped;
    act(() => void navigator.bringForward(route));
    expect(navigator.routes).toEqual([route]);
    await expect(home).resolves.toBeUndefined();
    await route.inFront;
    fireEvent.click(screen.getByRole('button', { name: 'prepared 1 0' }));
    expect(screen.getByRole('button', { name: 'prepared 1 1' })).toBeTruthy();
    // Still one mount after coming forward and after the click, so the page in front is the very
    // one that was prepared.
    expect(preparedBuilds.count).toBe(1);
    // Bringing forward the route that is already alone in front succeeds too, as the only
    // condition is that it is in the stack.
    expect(navigator.bringForward(navigator.routes[0]!)).toBe(true);
    const gone = navigator.prepareBelow(navigator.top!, <p>gone</p>);
    // Clears the prepared page away with the rest, so the call below finds it gone and returns
    // false.
    navigator.pushAndRemoveAll(<p>other</p>);
    expect(navigator.bringForward(gone)).toBe(false);
  });
});
