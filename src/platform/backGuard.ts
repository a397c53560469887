// Refusing the back action while a screen must be answered (a consent that only its own buttons
// close). The back action reaches the app through the history, so an entry of our own is laid on
// top of it and laid again each time back leaves it. Pages pushed above lay their own entries and
// pop as usual; coming back down onto ours changes nothing.

const MARK = 'drovennaHoldBack';

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/** Holds the back action until the returned function is called. */
export function holdBackAction(history: History = window.history): () => void {
  history.pushState({ [MARK]: true }, '');
  const onPopState = (): void => {
    if (!isMarked(history.state)) history.pushState({ [MARK]: true }, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    // The entry stays (going back over it would race with entries others lay meanwhile); unmarked,
    // it is an ordinary step of the history.
    if (isMarked(history.state)) history.replaceState(null, '');
  };
}
