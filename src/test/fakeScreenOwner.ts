import type { JsonMap } from '@/model/read';

/**
 * The two members of a screen that the list state classes call: an update applied at once, and an
 * envelope check that takes code 200 as success and anything else as a refusal.
 */
export function fakeScreenOwner() {
  return {
    update(fn?: () => void) {
      fn?.();
    },
    parseJosn(answer: unknown, success: (json: JsonMap) => void, failure: (message: string) => void) {
      const json = answer as JsonMap | null;
      if (json?.code === 200) success(json);
      else failure('refused');
    },
  };
}
