/*
 * Drives a FeedSection through overlapping, failing and ready-made answers, with the test deciding
 * when a request ends. The harness parks the resolve and reject of every request in `asked`, so a
 * test can answer the second load before the first. After an answer, `settle` has to be awaited
 * before the state is checked, because `load` applies it in a later microtask. `shown` records the
 * content seen by `onShown`, which tells an announced answer from one taken quietly.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenOwner } from '@/test/fakeScreenOwner';
import { LoadState } from '@/utils/loadState';
import { FeedSection } from './FeedSection';

type Answer = { code: number; rows?: string[] };

/** A feed whose requests the test answers one by one, in any order; updates are counted with what they showed. */
function harness() {
  const asked: { answer: (value: Answer | null) => void; fail: (error: Error) => void }[] = [];
  const shown: string[][] = [];
  const owner = fakeScreenOwner();
  const feed: FeedSection<string[]> = new FeedSection(owner, ['held'], {
    request: () => new Promise((resolve, reject) => asked.push({ answer: resolve, fail: reject })),
    // An answer without rows makes `read` throw, so code 200 with no rows gives the unreadable
    // case, apart from the refused code 500.
    read: (json) => {
      const rows = (json as Answer).rows;
      if (!Array.isArray(rows)) throw new Error('no rows');
      return rows;
    },
    onShown: () => shown.push(feed.value),
  });
  // A zero timeout fires after the pending microtasks, so the awaits inside `load` have run by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { feed, asked, shown, settle };
}

type Request = ReturnType<typeof harness>['asked'][number];

describe('FeedSection', () => {
  it('shows the newest answer, whichever comes in last, and marks each shown answer with its content', async () => {
    const { feed, asked, shown, settle } = harness();
    void feed.load();
    // No await is needed here: `load` sets the state and sends its request synchronously, before
    // its first await.
    expect(feed.state).toBe(LoadState.LOADING);
    void feed.load();
    asked[1]!.answer({ code: 200, rows: ['new'] });
    await settle();
    asked[0]!.answer({ code: 200, rows: ['old'] });
    await settle();
    expect(feed.value).toEqual(['new']);
    expect(feed.state).toBe(LoadState.LOADED);
    expect(shown).toEqual([['new']]);
  });

  it.each([
    ['refused', (a: Request) => a.answer({ code: 500 })],
    ['unreadable', (a: Request) => a.answer({ code: 200 })],
    ['lost', (a: Request) => a.fail(new Error('offline'))],
  ])('a %s answer keeps the content held and shows the error; the retry asks again', async (_, settleWith) => {
    const { feed, asked, shown, settle } = harness();
    void feed.load();
    settleWith(asked[0]!);
    await settle();
    expect([feed.state, feed.value, shown]).toEqual([LoadState.ERROR, ['held'], []]);
    feed.retry();
    expect(asked).toHaveLength(2);
    asked[1]!.answer({ code: 200, rows: ['again'] });
    await settle();
    expect([feed.state, feed.value]).toEqual([LoadState.LOADED, ['again']]);
  });

  it.each([
    ['accepted', { code: 200, rows: ['ahead'] }, true, LoadState.LOADED, ['ahead']],
    ['refused', { code: 500 }, false, LoadState.ERROR, ['held']],
    ['unreadable', { code: 200 }, false, LoadState.ERROR, ['held']],
  ])(
    'takes an %s answer in hand at once, without marking it shown; a load on its way then changes nothing',
    async (_, answer, taken, state, value) => {
      const { feed, asked, shown, settle } = harness();
      // A load still on its way when the answer in hand is taken is stale: it changes nothing.
      void feed.load();
      // Taking an answer begins a new turn in the feed's request tracking, so the load started
      // above is no longer the latest and its rows 'late' are dropped.
      expect(feed.takeAnswer(answer)).toBe(taken);
      asked[0]!.answer({ code: 200, rows: ['late'] });
      await settle();
      expect([feed.state, feed.value, shown]).toEqual([state, value, []]);
    },
  );

  it('drops a stale failure: an older request failing after the newest was answered changes nothing', async () => {
    const { feed, asked, settle } = harness();
    void feed.load();
    void feed.load();
    asked[1]!.answer({ code: 200, rows: ['new'] });
    await settle();
    // The rejection reaches the catch block of `load`, where the latest check keeps it from
    // replacing LOADED with ERROR.
    asked[0]!.fail(new Error('offline'));
    await settle();
    expect([feed.state, feed.value]).toEqual([LoadState.LOADED, ['new']]);
  });
});
