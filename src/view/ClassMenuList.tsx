import { type CSSProperties, type PointerEvent, type ReactElement, useRef, useState } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { color, textSize } from '@/style/theme';
import { DividerColumn } from '@/view/DividerColumn';
import type { MenuData } from '@/view/MenuData';
import { XImage } from '@/view/XImage';

export interface ClassMenuListProps {
  /** The rows, in this order; without them the list draws nothing at all. */
  list_data?: MenuData[] | null;
  onMenuTap?: ((item: MenuData) => void) | null;
  /** Rows whose text equals it are drawn highlighted. */
  highLightText?: string | null;
  /** The most lines a name may take. */
  maxLines?: number;
  showIcon?: boolean;
  showRight?: boolean;
  /** The full available width when none. */
  width?: number | null;
  /** Accepted from callers; it changes nothing. */
  isShow?: boolean | null;
}

const HIGHLIGHT = '#7DB0FC';
const NAME_COLOR = color.text;
const RIGHT_COLOR = color.divider;

/**
 * One level of a category tree (or any named items) as a scrolling list of rows. A tap highlights the
 * tapped row's name at once; the highlight is the list's own until its owner builds it again, and from
 * then on the owner's `highLightText` holds, even when it is unchanged.
 */
export function ClassMenuList(props: ClassMenuListProps): ReactElement | null {
  // Whether ids show is fixed when the list is created.
  const [showId] = useState(() => BaseConfig.isShowID);
  // The tapped name, tied to the props it was tapped under: a new build brings a new props object.
  const [tapped, setTapped] = useState<{ under: ClassMenuListProps; text: string } | null>(null);
  const { list_data: rows } = props;
  if (!rows) return null;
  const highlight = tapped?.under === props ? tapped.text : props.highLightText;
  const maxLines = props.maxLines ?? 2;
  const showIcon = props.showIcon ?? true;
  const showRight = props.showRight ?? true;
  const width = props.width ?? '100%';

  const onTap = (item: MenuData) => {
    setTapped({ under: props, text: item.text });
    props.onMenuTap?.(item);
  };

  return (
    <div style={{ width, height: '100%', background: color.white, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div data-menu-rows="" style={{ width, background: color.white }}>
        <DividerColumn lineColor={0xfff0f0f0} mainAxisSize="min">
          {rows.map((item) => (
            <MenuRow
              key={`${item.id}:${item.text}`}
              item={item}
              highlighted={highlight != null && item.text === highlight}
              showId={showId}
              maxLines={maxLines}
              showIcon={showIcon}
              showRight={showRight}
              onTap={onTap}
            />
          ))}
        </DividerColumn>
      </div>
    </div>
  );
}

interface MenuRowProps {
  item: MenuData;
  highlighted: boolean;
  showId: boolean;
  maxLines: number;
  showIcon: boolean;
  showRight: boolean;
  onTap: (item: MenuData) => void;
}

function MenuRow({ item, highlighted, showId, maxLines, showIcon, showRight, onTap }: MenuRowProps): ReactElement {
  const ripple = useRef<HTMLSpanElement>(null);
  const name = showId ? `${item.text}${item.id}` : item.text;
  const nameStyle: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    fontSize: textSize.title,
    lineHeight: 1.3,
    color: highlighted ? color.white : NAME_COLOR,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    wordBreak: 'break-word',
  };

  // An ink ripple from the touch point, kept inside the row.
  const spread = (event: PointerEvent<HTMLButtonElement>) => {
    const spot = ripple.current;
    if (!spot || typeof spot.animate !== 'function') return;
    const box = event.currentTarget.getBoundingClientRect();
    const size = Math.max(box.width, box.height) * 2;
    Object.assign(spot.style, {
      width: `${size}px`,
      height: `${size}px`,
      left: `${event.clientX - box.left - size / 2}px`,
      top: `${event.clientY - box.top - size / 2}px`,
    });
    spot.animate(
      [
        { transform: 'scale(0)', opacity: 0.35 },
        { transform: 'scale(1)', opacity: 0 },
      ],
      { duration: 450, easing: 'ease-out' },
    );
  };

  return (
    <div
      style={{
        alignSelf: 'stretch',
        position: 'relative',
        overflow: 'hidden',
        background: highlighted ? HIGHLIGHT : color.white,
      }}
    >
      <button
        type="button"
        aria-pressed={highlighted}
        onPointerDown={spread}
        onClick={() => onTap(item)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          boxSizing: 'border-box',
          margin: 0,
          padding: '6px 16px',
          border: 0,
          background: 'transparent',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {showIcon ? (
          <>
            <XImage source={item.icon} width={36} height={36} fit="contain" />
            <span style={{ flex: 'none', width: 16 }} />
          </>
        ) : (
          <span style={{ flex: 'none', width: 1, height: 36 }} />
        )}
        <span style={nameStyle}>{name}</span>
        <span style={{ flex: 'none', marginLeft: 8, fontSize: 11.8, color: RIGHT_COLOR }}>
          {showRight ? (item.right ?? '') : ''}
        </span>
      </button>
      <span
        ref={ripple}
        aria-hidden
        style={{
          position: 'absolute',
          borderRadius: '50%',
          background: '#000000',
          opacity: 0,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
