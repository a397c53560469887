import type { ReactElement } from 'react';
import type { AssetName } from '@/assets';
import { bareButton } from '@/style/atoms';
import { AssetPicture } from '@/view/media/AssetPicture';

/** A bare picture that is a button, named for those who cannot see it (the title bars' icons). */
export function IconButton({
  icon,
  label,
  size,
  onTap,
}: {
  icon: AssetName;
  label: string;
  size: number;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...bareButton, display: 'flex' }}>
      <AssetPicture name={icon} width={size} height={size} />
    </button>
  );
}
