// What the tests (and Testing Library) get as `act`: the compat renderer's own, waiting as React's
// does. Awaited, React's act lets the work the callback started run on for a task (a fetch's
// answer, a chain of promises) before it flushes the renders and effects that work queued; the
// compat act flushes as soon as the callback's promise settles, before the rest of the chain.
// The wait uses Node's own timer module, which fake timers leave alone, as React's does.
import { setImmediate as nextTask } from 'node:timers';
import { act as flushAfter } from 'preact/test-utils';

const aTask = (): Promise<void> => new Promise((resolve) => nextTask(resolve));

type Callback = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && typeof value === 'object' && typeof (value as PromiseLike<unknown>).then === 'function';
}

export function act(callback: Callback): PromiseLike<unknown> {
  let value: unknown;
  let waited = false;
  // A synchronous callback is flushed before act returns, as with React, awaited or not.
  const scope = flushAfter(() => {
    const result = callback();
    if (!isThenable(result)) {
      value = result;
      return;
    }
    waited = true;
    return Promise.resolve(result).then(async (settled) => {
      value = settled;
      await aTask();
    });
  });
  return {
    // biome-ignore lint/suspicious/noThenProperty: act answers with a thenable, as React's does
    then(resolve, reject) {
      // Awaiting even a synchronous act gives the work it started a task to run, flushed after.
      const done = waited ? scope : scope.then(() => flushAfter(aTask));
      return done.then(() => value).then(resolve, reject);
    },
  };
}
