// What tests and the dev panel reach as `window.__host`.

import type { HostOs } from './registry';
import type { HostCall, ScriptedReply } from './SimulatedHost';

export interface HostTestApi {
  /** Every call the client made, oldest first. */
  readonly calls: HostCall[];
  clearCalls(): void;
  /** The system the host plays; "none" when the page has no host at all. */
  readonly os: HostOs | 'none';
  /** The next call of `method` (every one, with `always`) gets `reply`. */
  script(method: string, reply: ScriptedReply, options?: { always?: boolean }): void;
  /** Sends an event on one of the host's channels. */
  emit(channel: string, data: unknown): void;
  /** The start intent the next "app_intent" read hands out, once (null: none). */
  setStartIntent(intent: Record<string, string> | null): void;
  /** The photo the phone's camera films (an address); null: the phone has no camera. */
  setCameraPhoto(address: string | null): void;
  /** Whether the picture chooser shows the sheet of sample photos (off in a driven browser at first). */
  setSampleGallery(on: boolean): void;
}

declare global {
  interface Window {
    __host?: HostTestApi;
  }
}

/** The `?os=` of the page: android (the default), ios or none. */
export function osFromSearch(search: string): HostOs | 'none' {
  const os = new URLSearchParams(search).get('os');
  return os === 'ios' || os === 'none' ? os : 'android';
}
