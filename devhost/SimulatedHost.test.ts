/*
 * Drives a SimulatedHost over its bridge as a client would, with JSON text in both directions, and
 * checks replies, the call log and the toasts. Three handlers are registered once for the whole
 * module, while every test builds its own hosts, so scripts and logs do not carry over. Replies
 * come on a later timer turn, so the tests wait a few real milliseconds before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostToClientMessage } from '@/platform/hostProtocol';
import './methods/index';
import { HostMethodError, registerHostMethod } from './registry';
import { SimulatedHost } from './SimulatedHost';

// A HostMethodError keeps its own code in the reply; the TypeError of the next handler is reported
// under the general code "error".
registerHostMethod('test.fails', () => {
  throw new HostMethodError('denied', 'no access');
});
registerHostMethod('test.crashes', () => {
  throw new TypeError('boom');
});
registerHostMethod('test.echo', async (args, ctx) => ({ args, os: ctx.os }));

/** A client on the wire: sends calls, collects what the host sends back. */
function connect(os: 'android' | 'ios' = 'android') {
  const toasts: string[] = [];
  const host = new SimulatedHost({ os, showToast: (text) => toasts.push(text) });
  const received: HostToClientMessage[] = [];
  // Set before any call, so replies arrive directly instead of queueing in the host.
  host.bridge.onmessage = (text) => received.push(JSON.parse(text) as HostToClientMessage);
  let nextId = 1;
  const call = async (method: string, args?: unknown) => {
    const id = nextId++;
    host.bridge.postMessage(JSON.stringify({ id, method, args }));
    // The host answers after a zero timeout, and 5 ms leaves room for that and the promise steps
    // after it. A slower handler would need a longer wait.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Matches by id, so events are passed over. Undefined means that no reply came in time, which
    // the hang test relies on.
    return received.find((m) => 'id' in m && m.id === id);
  };
  return { host, received, call, toasts };
}

describe('simulated host', () => {
  it.each([
    ['getOperatingSystem', undefined, { result: 'ios' }],
    ['test.echo', { a: '1' }, { result: { args: { a: '1' }, os: 'ios' } }],
    ['showLog', '', { result: null }],
    ['test.fails', undefined, { error: { code: 'denied', message: 'no access' } }],
    ['test.crashes', undefined, { error: { code: 'error', message: 'boom' } }],
    ['noSuchMethod', undefined, { error: { code: 'notImplemented', message: expect.any(String) } }],
  ])('answers %s', async (method, args, reply) => {
    // "ios" is not the default of connect, so the OS rows show that the option really reaches the
    // host.
    const { call, host } = connect('ios');
    expect(await call(method, args)).toEqual({ id: expect.any(Number), ...reply });
    expect(host.calls).toEqual([{ method, args, at: expect.any(Number) }]);
  });

  it('shows the text of a toast call', async () => {
    const { call, toasts } = connect();
    await call('toast', '请输入用户名');
    expect(toasts).toEqual(['请输入用户名']);
  });

  it('applies a script to the next call only, or to every call with always', async () => {
    // This second host gets no script; the last check uses it to show that scripts belong to one
    // host.
    const { call } = connect();
    const scripted = connect();
    scripted.host.script('getOperatingSystem', { result: null });
    // The script wins even over the reserved OS method. Once it is used up, the next call gets the
    // real OS again.
    expect(await scripted.call('getOperatingSystem')).toMatchObject({ result: null });
    expect(await scripted.call('getOperatingSystem')).toMatchObject({ result: 'android' });

    scripted.host.script('showLog', { error: { code: 'busy', message: 'later' } }, { always: true });
    for (let i = 0; i < 2; i++) expect(await scripted.call('showLog')).toMatchObject({ error: { code: 'busy' } });
    expect(await call('showLog')).toMatchObject({ result: null });
  });

  it('never answers a hung call, but answers the calls after it', async () => {
    const { host, call } = connect();
    host.script('startAppInit', { hang: true });
    expect(await call('startAppInit')).toBeUndefined();
    expect(await call('startAppInit')).toMatchObject({ result: null });
  });

  it('emits events on a channel and holds messages until the client listens', async () => {
    const host = new SimulatedHost({ os: 'android' });
    host.emit('eventPay', { paytype: 'wxpay', paytime: '1', code: '0' });
    host.bridge.postMessage(JSON.stringify({ id: 7, method: 'hideLog', args: '' }));
    // Lets the reply to call 7 join the waiting event before a receiver exists.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const received: unknown[] = [];
    // Setting the receiver delivers the waiting messages at once, in the order they were sent, so
    // no further wait is needed.
    host.bridge.onmessage = (text) => received.push(JSON.parse(text));
    expect(received).toEqual([
      { channel: 'eventPay', data: { paytype: 'wxpay', paytime: '1', code: '0' } },
      { id: 7, result: null },
    ]);
  });

  it('drops messages that are not calls without logging them', async () => {
    const { host, received } = connect();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not JSON at all, while the next message is valid JSON without an id; each gives one warning,
    // hence the count of two.
    host.bridge.postMessage('{oops');
    host.bridge.postMessage(JSON.stringify({ method: 'toast' }));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(host.calls).toEqual([]);
    expect(received).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
