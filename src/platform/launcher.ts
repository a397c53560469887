// Opening addresses outside the app (web pages, the dialler) and starting Android activities.
// Inside the native shell both go through the host; in a plain browser (no host) an address opens
// in a new tab or the browser's own handler, and there are no Android activities.

import { HostCallError, hostChannel } from './hostChannel';

/** The action of an intent that shows its data: the map apps take their route URI this way. */
export const ACTION_VIEW = 'android.intent.action.VIEW';

export interface Intent {
  action: string;
  /** The data URI. */
  data: string;
}

// Schemes a browser page may hand to the browser; anything else (javascript:, data:, file:)
// could run in or read from the page's own context.
const BROWSER_SCHEMES = /^(https?|tel|mailto|sms):/i;

const noHost = (error: unknown): boolean => error instanceof HostCallError && error.code === 'noHost';

function openInBrowser(url: string): boolean {
  if (!BROWSER_SCHEMES.test(url) || typeof document === 'undefined') return false;
  const anchor = document.createElement('a');
  anchor.href = url;
  if (/^https?:/i.test(url)) {
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  anchor.click();
  return true;
}

export const launcher = {
  /** Whether some app can open `url`. */
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await hostChannel.invokeMethod('launcher.canLaunch', { url })) === true;
    } catch (error) {
      if (noHost(error)) return BROWSER_SCHEMES.test(url);
      throw error;
    }
  },

  /** Opens `url`; fails when nothing can open it. */
  async launch(url: string): Promise<boolean> {
    try {
      return (await hostChannel.invokeMethod('launcher.launch', { url })) === true;
    } catch (error) {
      if (!noHost(error)) throw error;
      if (!openInBrowser(url)) throw new Error(`Could not launch ${url}`);
      return true;
    }
  },

  /** Starts the activity an intent names, without a chooser; fails when no app handles it. */
  async startActivity(intent: Intent): Promise<void> {
    await hostChannel.invokeMethod('launcher.startActivity', { action: intent.action, data: intent.data });
  },
};
