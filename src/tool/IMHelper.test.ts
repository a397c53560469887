// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { installHost } from '@/test/screenHarness';
import { IMHelper } from '@/tool/IMHelper';
import '@devhost/methods/im';

/** An Android host whose chat starts signed out (the chat state lives as long as the page). */
async function signedOutAndroid(): Promise<SimulatedHost> {
  const host = installHost('android');
  // Must follow installHost, which sets the platform to android: elsewhere isLogin answers false
  // without asking the host, and a chat left signed in by an earlier test would stay so.
  await IMHelper.logout();
  // The sign-out above made calls of its own; dropping them, and any events, lets tests compare
  // the complete lists.
  host.clearCalls();
  host.events.length = 0;
  return host;
}

function imTypes(host: SimulatedHost): unknown[] {
  // Reduces the call log to the type of each "IM" request, in the order sent.
  return host.calls.filter((c) => c.method === 'IM').map((c) => (c.args as { type: string }).type);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // BaseConfig is shared by all tests in the file, so the chat account is written anew before each
  // one.
  Object.assign(BaseConfig, { imAccount: 'u1001', imToken: 'chat-token-1001', imAppKey: 'appkey', sessionId: 'admin' });
});

describe('IMHelper where the host keeps no chat', () => {
  it('sends nothing in the web build and gives the neutral values', async () => {
    const host = installHost('android');
    // Has to come after installHost, which sets the platform itself. The host stays reachable, so
    // an empty call log shows that the helper held back.
    BaseConfig.platform = 'web';
    expect(
      await Promise.all([
        IMHelper.login(),
        IMHelper.logout(),
        IMHelper.isLogin(),
        IMHelper.getTotalUnreadCount(),
        IMHelper.clearAllUnreadCount(),
        IMHelper.gotoConnectList(),
        IMHelper.joinKefu(),
        IMHelper.joinCompany('c1'),
      ]),
    ).toEqual([null, undefined, false, 0, 0, false, null, null]);
    expect(host.calls).toEqual([]);
  });

  // joinKefu is stopped only in the web build, while the other operations used here also stop on
  // iOS. Its request carries no title, unlike that of joinCompany.
  it('on iOS calls the host only for the customer-service chat', async () => {
    const host = installHost('ios');
    expect(await IMHelper.isLogin()).toBe(false);
    expect(await IMHelper.getTotalUnreadCount()).toBe(0);
    expect(await IMHelper.joinCompany('c1')).toBeNull();
    expect(await IMHelper.joinKefu()).toMatchObject({ sessionId: 'admin' });
    expect(host.calls.map((c) => c.args)).toEqual([
      { type: 'contact', imAccount: 'u1001', sessionId: 'admin', imToken: 'chat-token-1001', imAppKey: 'appkey' },
    ]);
  });
});

describe('IMHelper on Android', () => {
  it('asks only "is_login" for the count and for a sign-out while signed out', async () => {
    const host = await signedOutAndroid();
    await IMHelper.logout();
    expect(await IMHelper.getTotalUnreadCount()).toBe(0);
    // One check comes from logout and one from the count. Both learn that the chat is signed out,
    // so neither "exit" nor "total_unread_count" follows.
    expect(imTypes(host)).toEqual(['is_login', 'is_login']);
  });

  it('signs in, counts, clears and signs out through the host, which announces the count', async () => {
    const host = await signedOutAndroid();
    expect(await IMHelper.login()).toEqual({ code: '200', account: 'u1001' });
    // login logs its request with the token replaced by '***' and then logs the reply's entries;
    // neither may show the token.
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('chat-token-1001'));
    expect(await IMHelper.getTotalUnreadCount()).toBe(3);
    expect(await IMHelper.clearAllUnreadCount()).toBe(0);
    expect(await IMHelper.gotoConnectList()).toBe(true);
    await IMHelper.logout();
    // The count and the sign-out each put an "is_login" before their own request; login, clearing
    // and the conversation list send just one.
    expect(imTypes(host)).toEqual([
      'login',
      'is_login',
      'total_unread_count',
      'clear_all_unread_count',
      'conversation_list',
      'is_login',
      'exit',
    ]);
    expect(host.events.map((e) => e.data)).toEqual([{ total_unread_count: '3' }, { total_unread_count: '0' }]);
    expect(await IMHelper.isLogin()).toBe(false);
  });

  it.each([
    [{ total_unread_count: '7' }, 7],
    [{}, 0],
  ])('reads the count reply %j as %i', async (reply, count) => {
    const host = await signedOutAndroid();
    // Replies are used up in order: the first answers the sign-in check, the second the count.
    // Without the '1' the count would be 0 before the second was read.
    host.script('IM', { result: { is_login: '1' } });
    host.script('IM', { result: reply });
    expect(await IMHelper.getTotalUnreadCount()).toBe(count);
  });

  // The two rows fail at different steps: 'seven' is a text and passes the bridge but not the
  // integer pattern, while the number 7 is already refused when the reply is copied.
  it.each([
    ['a count that is not a number', { total_unread_count: 'seven' }],
    ['an entry that is not a text', { total_unread_count: 7 }],
  ])('fails on %s', async (_case, reply) => {
    const host = await signedOutAndroid();
    // One scripted reply is enough, as clearing makes no sign-in check first.
    host.script('IM', { result: reply });
    await expect(IMHelper.clearAllUnreadCount()).rejects.toThrow();
  });

  it('sends a company chat with a null title when none is given', async () => {
    const host = await signedOutAndroid();
    await IMHelper.joinCompany('c88');
    // The chat request is the first call, since joinCompany does not check the sign-in. The title
    // key is sent as null, not left out.
    expect(host.calls[0]?.args).toEqual({
      type: 'contact',
      imAccount: 'u1001',
      sessionId: 'c88',
      imToken: 'chat-token-1001',
      imAppKey: 'appkey',
      title: null,
    });
  });

  // Only the text '1' counts as signed in, so a reply without the entry reads as signed out.
  it.each([[{ is_login: '0' }], [{}]])('the conversation list reports signed out for %j', async (reply) => {
    const host = await signedOutAndroid();
    host.script('IM', { result: reply });
    expect(await IMHelper.gotoConnectList()).toBe(false);
  });
});
