// Test support for the paged list screens: the stand-in server with a log of the requests it got
// (headers included), a layout for happy-dom, and the gestures of the list.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { type StandIn, startStandIn } from '@/test/serverTestSupport';

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  /** The body text as received; "" without one. */
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface ListServer extends Omit<StandIn<SeenRequest>, 'seen' | 'post'> {
  requests: SeenRequest[];
  /** The requests to one endpoint ("/api/v1/…"). */
  to(path: string): SeenRequest[];
}

export async function startListServer(): Promise<ListServer> {
  const {
    seen: requests,
    post: _post,
    ...standIn
  } = await startStandIn((req): SeenRequest => {
    const url = req.raw.url ?? '';
    const at = url.indexOf('?');
    return {
      method: req.method,
      path: at < 0 ? url : url.slice(0, at),
      query: at < 0 ? '' : url.slice(at + 1),
      body: req.rawBody,
      headers: { ...req.headers },
    };
  });
  return { ...standIn, requests, to: (path) => requests.filter((request) => request.path === path) };
}

const ROW_HEIGHT = 83;
const saved = new Map<string, PropertyDescriptor | undefined>();

/**
 * happy-dom lays nothing out: the list's viewport is 300 high, less than one page of rows (else the list
 * would ask for the next page at once to fill itself), and its content as high as its rows.
 */
export function stubListLayout(): void {
  const stub = (name: 'offsetHeight' | 'clientHeight' | 'scrollHeight', get: (el: HTMLElement) => number) => {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get() {
        return get(this);
      },
    });
  };
  stub('offsetHeight', (el) => (el.dataset.index ? ROW_HEIGHT : 0));
  stub('clientHeight', (el) => ('refreshScroller' in el.dataset ? 300 : 0));
  stub('scrollHeight', (el) =>
    'refreshScroller' in el.dataset
      ? [...el.children].reduce((sum, child) => sum + (Number.parseFloat((child as HTMLElement).style.height) || 0), 0)
      : 0,
  );
}

export function restoreLayout(): void {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
  saved.clear();
}

/** Waits for the list of an answered fetch. */
export async function listShown(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-refresh-scroller]')).not.toBeNull();
  });
}

function scrollTo(top: (scroller: HTMLElement) => number): void {
  const scroller = document.querySelector<HTMLElement>('[data-refresh-scroller]')!;
  act(() => {
    scroller.scrollTop = top(scroller);
    fireEvent.scroll(scroller);
  });
}

export const scrollToEnd = () => scrollTo((scroller) => scroller.scrollHeight);

/** Pulls the list down far enough to refresh it. */
export function pullDown(): void {
  scrollTo(() => 0);
  const scroller = document.querySelector<HTMLElement>('[data-refresh-scroller]')!;
  fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 100 });
  for (const y of [150, 250, 400]) fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: y });
  fireEvent.pointerUp(window, { pointerType: 'mouse' });
}

/** The row drawn at an index of the list, null when that row is not drawn. */
export function rowAt(index: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-index="${index}"]`);
}
