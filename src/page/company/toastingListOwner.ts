import type { StartState } from '@/base/StartState';
import type { PagedListOwner } from '@/view/list/PagedList';

/** The screen as a paged list's owner that also tells every failed page in a toast. */
export function toastingListOwner(screen: StartState): PagedListOwner {
  return {
    update: (fn) => screen.update(fn),
    parseJosn: (answer, success, failure) =>
      screen.parseJosn(answer, success, (message) => {
        void screen.toast(message);
        failure(message);
      }),
  };
}
