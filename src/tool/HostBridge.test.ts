/*
 * Runs the bridge against a simulated host placed on a stubbed window. The reply tests script what
 * the host answers to a method, then check that the bridge hands over a value of the promised type
 * or rejects. Two kinds of failure are kept apart: HostCallError when the host itself reports an
 * error, and HostReplyError when the host answers with something of the wrong type. The event test
 * pushes data the other way, from host to listeners.
 */
import { SimulatedHost } from '@devhost/SimulatedHost';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostCallError } from '@/platform/hostChannel';
import { HostBridge, HostMethod, HostReplyError } from './HostBridge';

let host: SimulatedHost;

beforeEach(() => {
  host = new SimulatedHost({ os: 'android' });
  // A new host and a new window for each test keep scripted replies, recorded calls and listeners
  // from carrying over.
  vi.stubGlobal('window', { drovennaHost: host.bridge });
});
afterEach(() => vi.unstubAllGlobals());

describe('HostBridge replies', () => {
  // The third column is either the expected map or the error class expected. A single bad entry
  // fails the whole reply: { login_result: 1 } is rejected because 1 is a number, where '1' would
  // be copied.
  it.each([
    [
      'a map of texts',
      { result: { login_result: '1', uid: 'u7', name: '张三' } },
      { login_result: '1', uid: 'u7', name: '张三' },
    ],
    ['an empty map', { result: {} }, {}],
    ['a null reply', { result: null }, HostReplyError],
    ['an int entry', { result: { login_result: 1 } }, HostReplyError],
    ['a null entry', { result: { uid: null } }, HostReplyError],
    ['a nested map', { result: { user: { id: '1' } } }, HostReplyError],
    ['a list', { result: ['1'] }, HostReplyError],
    ['a text', { result: 'ok' }, HostReplyError],
    ['a host error', { error: { code: 'cancelled', message: 'the user left' } }, HostCallError],
  ])('read as a map: %s', async (_, reply, expected) => {
    host.script(HostMethod.loginOther, reply);
    const call = HostBridge.callForMap(HostMethod.loginOther, { login_type: 'wechat' });
    // Only the error classes are functions, so typeof tells a failing row from one that compares a
    // value.
    if (typeof expected === 'function') await expect(call).rejects.toBeInstanceOf(expected);
    else expect(await call).toEqual(expected);
  });

  // No conversion takes place: the text "1" fails the number check, and 1.5 is a number but no
  // integer.
  it.each([
    ['1 (paid)', { result: 1 }, 1],
    ['0', { result: 0 }, 0],
    ['a text "1"', { result: '1' }, HostReplyError],
    ['a real', { result: 1.5 }, HostReplyError],
    ['null', { result: null }, HostReplyError],
    ['a host error', { error: { code: 'payFailed', message: 'declined' } }, HostCallError],
  ])('AliPay answers %s', async (_, reply, expected) => {
    host.script(HostMethod.AliPay, reply);
    const call = HostBridge.callForInt(HostMethod.AliPay, { orderinfo: 'app_id=1&sign=x' });
    if (typeof expected === 'function') await expect(call).rejects.toBeInstanceOf(expected);
    else expect(await call).toBe(expected);
  });

  it('passes the host error code on, and "noHost" without a host', async () => {
    host.script(HostMethod.IM, { error: { code: 'imDown', message: 'chat service down' } });
    await expect(HostBridge.call(HostMethod.IM, { type: 'is_login' })).rejects.toMatchObject({ code: 'imDown' });
    // Replacing the window in mid-test takes the host away; the next call then fails with a code
    // of its own.
    vi.stubGlobal('window', {});
    await expect(HostBridge.call(HostMethod.toast, 'hi')).rejects.toMatchObject({ code: 'noHost' });
  });

  it('sends the method name and argument as given, null values included', async () => {
    host.script(HostMethod.IM, { result: {} });
    // A null reply is fine here because call discards the answer; callForMap would reject it.
    host.script(HostMethod.showLog, { result: null });
    await HostBridge.callForMap(HostMethod.IM, { type: 'contact', sessionId: 'c1', title: null, img: undefined });
    await HostBridge.call(HostMethod.showLog, '');
    // No reply is scripted for this method, so the call fails, yet it still appears in the
    // recorded calls below.
    await expect(HostBridge.call(HostMethod.ImageUtil, { action: 'info', path: '/p.jpg' })).rejects.toMatchObject({
      code: 'notImplemented',
    });
    // The undefined img arrives as null, so the host sees the key either way.
    expect(host.calls.map(({ method, args }) => [method, args])).toEqual([
      ['IM', { type: 'contact', sessionId: 'c1', title: null, img: null }],
      ['showLog', ''],
      ['com.drelk.util.ImageUtil', { action: 'info', path: '/p.jpg' }],
    ]);
  });
});

describe('HostBridge events', () => {
  it('delivers a channel events to its listeners until they stop listening', async () => {
    const pays: unknown[] = [];
    const counts: unknown[] = [];
    const stop = HostBridge.receiveBroadcastStream('eventPay', (data) => pays.push(data));
    HostBridge.receiveBroadcastStream('totalUnreadCount', (data) => counts.push(data));
    host.emit('eventPay', { paytype: 'wx', paytime: '1', code: '0' });
    host.emit('totalUnreadCount', { total_unread_count: '3' });
    // Stops the payment listener alone. The later code '-1' must not reach pays, and the checks
    // follow without waiting, so delivery has to be synchronous.
    stop();
    host.emit('eventPay', { code: '-1' });
    expect(pays).toEqual([{ paytype: 'wx', paytime: '1', code: '0' }]);
    expect(counts).toEqual([{ total_unread_count: '3' }]);
  });
});
