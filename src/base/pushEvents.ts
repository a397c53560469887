import { topLiveScreen } from '@/base/liveScreens';
import type { Navigator } from '@/platform/navigator/Navigator';
import { HostBridge } from '@/tool/HostBridge';

/**
 * One subscription for the whole app to the host's push events: each event goes to the topmost live
 * screen, so pushes keep arriving whichever screens have closed since.
 */
export function subscribeEventNews(navigator: Navigator): () => void {
  return HostBridge.receiveBroadcastStream('eventNews', (event) => {
    topLiveScreen(navigator)?._onData(event);
  });
}
