/*
 * Asks where a picture should come from and reports the choice through a callback.
 * showPictureSourceSheet() puts the sheet on the navigator as a dialog at the bottom; the sheet
 * then finds its own route through the context, so that its buttons can take it away. Camera and
 * album remove the sheet and then call onPick, while cancel only removes it.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { ImageSource } from '@/platform/imagePicker';
import type { Navigator } from '@/platform/navigator/Navigator';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';

const action: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 52,
  border: 0,
  background: color.white,
  color: color.brand,
  fontSize: textSize.large,
  cursor: 'pointer',
};

/** The bottom sheet of the logo screen: camera or album, and cancel. An action closes the sheet first. */
function PictureSourceSheet({ onPick }: { onPick: (source: ImageSource) => void }): ReactElement {
  // The context exists only inside a route, so the sheet has to be shown through the navigator,
  // not drawn directly in a page.
  const { navigator, route } = useRouteContext();
  // Removes exactly this sheet's route, not whichever one is on top.
  const close = () => navigator.removeRoute(route);
  // Called while drawing, it returns the click handler for one source; nothing is picked until
  // that handler runs.
  const pick = (source: ImageSource) => () => {
    close();
    onPick(source);
  };
  return (
    <div style={{ width: '100vw', maxWidth: 480, padding: space.sm, boxSizing: 'border-box' }}>
      <div style={{ display: 'grid', gap: 1, borderRadius: 12, overflow: 'hidden', background: color.divider }}>
        <div style={{ padding: 14, background: color.white, color: color.textHint, textAlign: 'center' }}>
          {uiText('choose_picture')}
        </div>
        <button type="button" style={action} onClick={pick('camera')}>
          {uiText('taking_pictures')}
        </button>
        <button type="button" style={action} onClick={pick('gallery')}>
          {uiText('choose_from_album')}
        </button>
      </div>
      <button
        type="button"
        style={{ ...action, marginTop: space.sm, borderRadius: 12, fontWeight: 600 }}
        onClick={close}
      >
        {uiText('cancel')}
      </button>
    </div>
  );
}

export function showPictureSourceSheet(navigator: Navigator, onPick: (source: ImageSource) => void): void {
  // The dialog's promise is dropped because the choice travels through onPick. A tap beside the
  // sheet closes it as cancel does, without a call.
  void navigator.showDialog(<PictureSourceSheet onPick={onPick} />, { placement: 'bottom', barrierDismissible: true });
}
