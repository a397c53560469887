// Refusing the back action while a screen must be answered (a consent that only its own buttons
// close). The history binding of the navigation stack owns the one history entry that catches the
// back action; a hold only tells it to keep that entry and to swallow the back action meanwhile, so
// releasing the hold takes the entry away again and the next back action is not lost on it.

const holds = new Set<symbol>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Holds the back action until the returned function is called (calling it again does nothing). */
export function holdBackAction(): () => void {
  const hold = Symbol('back hold');
  holds.add(hold);
  changed();
  return () => {
    if (holds.delete(hold)) changed();
  };
}

/** Whether some screen holds the back action now. */
export function isBackHeld(): boolean {
  return holds.size > 0;
}

export function onBackHoldChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
