/*
 * Lays an address over the whole screen, turned a quarter clockwise, with a close button that
 * removes the card's own route. The box is as wide as the screen is high, and the turn brings it
 * back over the upright screen.
 */
import type { ReactElement } from 'react';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { color } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { AssetPicture } from '@/view/AssetPicture';
import { plain, screenWidth } from './siteKit';

/** The address in large letters, turned to read in landscape, to show someone asked the way. */
export function NavigatorCard({ address }: { address: string }): ReactElement {
  const { navigator, route } = useRouteContext();
  const width = screenWidth();
  // On a 400 by 800 screen the box is 800 by 400. Turning about (200, 200) sends its corner (0, 0)
  // to (400, 0) and (800, 400) to (0, 800), which covers the screen exactly.
  const height = XUtil.getScreenHeight();
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: height,
        height: width,
        background: color.brand,
        transformOrigin: `${width / 2}px ${width / 2}px`,
        transform: 'rotate(90deg)',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label={uiText('btn_cancel')}
        onClick={() => navigator.removeRoute(route)}
        style={plain}
      >
        <AssetPicture name="assets/back_close.png" width={37} height={37} />
      </button>
      <p style={{ margin: `${width / 4}px 0 0`, color: '#fff', fontSize: 28, overflowWrap: 'anywhere' }}>{address}</p>
    </div>
  );
}
