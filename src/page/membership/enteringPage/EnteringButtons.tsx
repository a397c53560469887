import type { ReactElement } from 'react';
import { AssetPicture } from '@/view/media/AssetPicture';
import { BottomButton } from '../membershipViews';
import { designUnit } from './enteringStyle';

/** The back button, floating over the page outside the part that scrolls. */
export function FloatingBack({ onBack }: { onBack: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label="back"
      onClick={onBack}
      style={{
        position: 'absolute',
        top: 8,
        left: 4,
        zIndex: 1,
        display: 'flex',
        padding: 0,
        border: 0,
        borderRadius: 12,
        // The white arrow stays visible over the light blocks the page scrolls under it.
        background: 'rgba(0, 0, 0, 0.28)',
        cursor: 'pointer',
      }}
    >
      <AssetPicture name="assets/toolbar_back.png" width={40} height={24} />
    </button>
  );
}

/** The page's closing button, centred below the last block. */
export function getBottomButtonNew({ title, onPressed }: { title: string; onPressed?: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 32px' }}>
      <BottomButton title={title} fontSize={designUnit(24)} onPressed={onPressed} />
    </div>
  );
}
