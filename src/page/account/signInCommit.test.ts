/*
 * Checks commitSignIn by feeding it fixture answers and a fake screen, then looking at the
 * returned boolean, the values in BaseConfig, the toasts and whether the home shell opened.
 * BaseConfig and the key-value store are shared state, so both are set again before each test. The
 * cases cover a full answer, missing chat values or role, an answer without data, and the order of
 * storing and showing.
 */
import { authSignKnownAnswer, completionAnswer } from '@server/fixtures/accounts';
import { fixtureUsers } from '@server/fixtures/users';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import type { JsonMap } from '@/model/read';
import { commitSignIn, type SignInRoad } from '@/page/account/signInCommit';
import { memoryBackend, setKeyValueBackend } from '@/platform/keyValueStore';

// The password road runs over the real server in the login screen's tests; these are the two
// social roads, which read other models and judge missing chat values differently.

const supplier = fixtureUsers.find((user) => user.account === 'supplier')!;

function fakeScreen() {
  return {
    toasts: [] as string[],
    homeShells: 0,
    /** The shell may only open once the profile refresh has completed. */
    profileDone: false,
    toast(text: string) {
      this.toasts.push(text);
    },
    enterHomeShell() {
      // Throws into the commit when the shell is opened too early, so the tests that use this
      // method need no separate check of that order.
      expect(this.profileDone).toBe(true);
      this.homeShells += 1;
    },
    async getMyInfoStart() {
      // The delay makes a commit that does not wait for the refresh reach enterHomeShell with
      // profileDone still false.
      await new Promise((resolve) => setTimeout(resolve, 5));
      this.profileDone = true;
    },
  };
}

function withData(answer: JsonMap, change: (data: JsonMap) => void): JsonMap {
  // A deep copy, so deleting a key for one case leaves the answer passed in as it was.
  const copy = structuredClone(answer);
  const data = copy.data as JsonMap;
  // Hands over data.user when the answer has one and data itself otherwise, so one helper serves
  // both shapes.
  change((data.user as JsonMap | undefined) ?? data);
  return copy;
}

const social: SignInRoad = { kind: 'social' };
const completion: SignInRoad = { kind: 'completion' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setKeyValueBackend(memoryBackend());
  // The null token and this userId are what the failing case expects to find unchanged.
  Object.assign(BaseConfig, { platform: 'android', token: null, userId: supplier.id, leve: 0 });
});

describe('the social roads of the sign-in commit', () => {
  it.each([
    ['a known account', social, authSignKnownAnswer(supplier, { token: 'tok-s' })],
    ['a completed account', completion, completionAnswer(supplier, { token: 'tok-s' })],
  ])('maps the answer of %s into the login state', async (_case, road, answer) => {
    const screen = fakeScreen();
    expect(await commitSignIn(screen, answer, road)).toBe(true);
    expect([BaseConfig.token, BaseConfig.userId, BaseConfig.leve, BaseConfig.imAccount, BaseConfig.sessionId]).toEqual([
      'tok-s',
      supplier.id,
      supplier.level,
      supplier.im_account,
      supplier.session_id,
    ]);
    expect(screen).toMatchObject({ toasts: [], homeShells: 1 });
  });

  it.each<[string, SignInRoad, JsonMap, string[]]>([
    [
      'a known account with chat values "null" and "" and no role: chat toasts only',
      social,
      withData(authSignKnownAnswer(supplier, { token: 't' }), (user) => {
        // On this road the text "null" and an empty text both count as missing, with one toast
        // each, while the absent role brings none.
        user.imToken = 'null';
        user.account = '';
        delete user.user_type;
      }),
      ['im token 未知', 'im account 未知'],
    ],
    [
      'a completed account with the text "null" as chat token and no role: only the role toast',
      completion,
      withData(completionAnswer(supplier, { token: 't' }), (user) => {
        // Here the same text brings no toast; the absent role does.
        user.imToken = 'null';
        delete user.user_type;
      }),
      ['leve 未知'],
    ],
  ])('for %s', async (_case, road, answer, toasts) => {
    const screen = fakeScreen();
    await commitSignIn(screen, answer, road);
    expect(screen.toasts).toEqual(toasts);
    // A toast about a missing value does not stop the sign-in.
    expect(screen.homeShells).toBe(1);
  });

  it.each([
    ['silently for a known account', social, 0],
    ['with a toast for a completed account', completion, 1],
  ])('fails an answer without data %s, changing nothing', async (_case, road, toastCount) => {
    const screen = fakeScreen();
    expect(await commitSignIn(screen, { code: 200, msg: 'ok' }, road)).toBe(false);
    expect(screen.toasts).toHaveLength(toastCount);
    expect([screen.homeShells, screen.profileDone, BaseConfig.token, BaseConfig.userId]).toEqual([
      0,
      false,
      null,
      supplier.id,
    ]);
  });

  it.each([
    ['a known account', social, authSignKnownAnswer(supplier, { token: 'tok-s' })],
    ['a completed account', completion, completionAnswer(supplier, { token: 'tok-s' })],
  ])('stores the state of %s before it shows the home shell', async (_case, road, answer) => {
    // A store that persists slowly, as a phone's storage may.
    const backend = memoryBackend();
    // Taken before backend.write is replaced; calling backend.write from inside the replacement
    // would call itself without end.
    const write = backend.write.bind(backend);
    backend.write = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return write(key, value);
    };
    setKeyValueBackend(backend);
    const stored: unknown[] = [];
    const screen = {
      ...fakeScreen(),
      // Reads the store at the moment the shell opens; a write still waiting would show up here as
      // undefined.
      enterHomeShell: () => stored.push(backend.data.get('token'), backend.data.get('user_id')),
    };
    expect(await commitSignIn(screen, answer, road)).toBe(true);
    expect(stored).toEqual(['tok-s', supplier.id]);
  });
});
