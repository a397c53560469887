// Leaving the app. Inside the native shell the host closes it; a plain browser tab may close itself
// only when a script opened it, so there the call may do nothing.

import { HostCallError, hostChannel } from './hostChannel';

export const SYSTEM_NAVIGATOR_POP = 'SystemNavigator.pop';

export const SystemNavigator = {
  async pop(): Promise<void> {
    try {
      await hostChannel.invokeMethod(SYSTEM_NAVIGATOR_POP, null);
    } catch (error) {
      if (!(error instanceof HostCallError) || error.code !== 'noHost') throw error;
      if (typeof window !== 'undefined') window.close();
    }
  },
};
