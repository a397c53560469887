import { type CSSProperties, Fragment, type ReactElement } from 'react';
import { clampLines, plainButton } from '@/style/atoms';
import { color, textSize } from '@/style/theme';
import { radius, space } from '@/style/tokens';
import { AssetPicture } from '@/view/media/AssetPicture';

const twoLines = clampLines(2);

/** Each button takes an equal share of its bar. */
const barButton: CSSProperties = { ...plainButton, flex: 1, minWidth: 0, height: 44 };

export interface CategoryBarProps {
  /** Which of the top-level categories the bar shows, by their place in the top level. */
  slots: readonly number[];
  titleOf: (slot: number) => string;
  onTap: (slot: number) => void;
}

/** Top-level categories that open a drop-down of their children. */
export function DropdownBar({
  slots,
  titleOf,
  isOpen,
  onTap,
}: CategoryBarProps & { isOpen: (slot: number) => boolean }): ReactElement {
  return (
    <div style={{ flex: 'none', display: 'flex', background: color.white }}>
      {slots.map((slot) => (
        <Fragment key={slot}>
          {getMenu1Widget({ title: titleOf(slot), isOpen: isOpen(slot), onTap: () => onTap(slot) })}
        </Fragment>
      ))}
    </div>
  );
}

/** One drop-down's title, with the arrow that shows whether it is open. */
function getMenu1Widget({ title, onTap, isOpen }: { title: string; onTap: () => void; isOpen: boolean }): ReactElement {
  return (
    <button
      type="button"
      aria-expanded={isOpen}
      onClick={onTap}
      style={{
        ...barButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: space.xs,
        padding: '0 6px',
        color: isOpen ? color.brand : color.textBody,
        fontSize: textSize.body,
      }}
    >
      {/* A long name (most English ones) takes a second line rather than losing its end. */}
      <span style={{ ...twoLines, textAlign: 'center', lineHeight: 1.2 }}>{title}</span>
      <AssetPicture name={isOpen ? 'assets/up.png' : 'assets/down.png'} width={10} height={10} />
    </button>
  );
}

/** Top-level categories that go straight into the category tree. */
export function TreeButtonBar({ slots, titleOf, onTap }: CategoryBarProps): ReactElement {
  return (
    <div style={{ flex: 'none', display: 'flex', gap: space.sm, padding: '8px 12px', background: color.white }}>
      {slots.map((slot) => (
        <div key={slot} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          {getMenu2Widget({ title: titleOf(slot), onTap: () => onTap(slot) })}
        </div>
      ))}
    </div>
  );
}

/** One button into the category tree. */
function getMenu2Widget({ title, onTap }: { title: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...barButton,
        borderRadius: radius.base,
        background: '#F2F2F2',
        color: color.textBody,
        fontSize: textSize.caption,
        padding: '0 6px',
      }}
    >
      <span style={{ ...twoLines, lineHeight: 1.3 }}>{title}</span>
    </button>
  );
}
