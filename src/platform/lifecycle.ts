// The application's lifecycle as the page sees it: the host's web view (or the browser tab) going to
// the background and coming back.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;

function onVisibilityChange(): void {
  notifyLifecycle(document.visibilityState === 'visible' ? 'resumed' : 'paused');
}

export function addLifecycleObserver(observer: AppLifecycleObserver): void {
  observers.add(observer);
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibilityChange);
    listening = true;
  }
}

export function removeLifecycleObserver(observer: AppLifecycleObserver): void {
  observers.delete(observer);
}

/** Tells every observer, in the order they registered. */
export function notifyLifecycle(state: AppLifecycleState): void {
  for (const observer of [...observers]) observer.didChangeAppLifecycleState(state);
}
