// Refusing the back action while a screen must be answered (a consent that only its own buttons
// close). The history binding of the navigation stack owns the one history entry that catches the
// back action; a hold only tells it to keep that entry and to swallow the back action meanwhile, so
// releasing the hold takes the entry away again and the next back action is not lost on it.

/** Each hold with the test of whether it applies now (its screen is on top). */
const holds = new Map<symbol, () => boolean>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Holds the back action until the returned function is called (calling it again does nothing).
 * `applies` says whether the hold counts at a given moment: a screen that holds the back action
 * holds it only while it is on top, so a page it opens over itself still closes on back.
 */
export function holdBackAction(applies: () => boolean = () => true): () => void {
  const hold = Symbol('back hold');
  holds.set(hold, applies);
  changed();
  return () => {
    if (holds.delete(hold)) changed();
  };
}

/** Whether some screen holds the back action now. */
export function isBackHeld(): boolean {
  for (const applies of holds.values()) if (applies()) return true;
  return false;
}

export function onBackHoldChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
