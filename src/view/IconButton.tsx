import type { ReactElement } from 'react';
import type { AssetName } from '@/assets';
import { AssetPicture } from '@/view/AssetPicture';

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
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ display: 'flex', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <AssetPicture name={icon} width={size} height={size} />
    </button>
  );
}
