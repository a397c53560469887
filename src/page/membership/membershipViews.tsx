// The tiles, titles and buttons of the membership page's privilege blocks.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { AssetName } from '@/assets';
import { clampLines } from '@/style/atoms';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/media/AssetPicture';

export const gold = '#C8A063';
const tileBox: CSSProperties = {
  boxSizing: 'border-box',
  borderRadius: 8,
  background: color.white,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
  overflow: 'hidden',
};

/** A block title: the title over a short coloured bar. */
export function VipTitleItem({ title }: { title?: string }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '20px 0 12px' }}>
      <h2 style={{ margin: 0, color: color.text, fontSize: textSize.heading, fontWeight: 600 }}>{title ?? ''}</h2>
      <span style={{ display: 'block', width: 40, height: 4, borderRadius: 2, background: gold }} />
    </div>
  );
}

/** A basic-privilege tile: title, icon and text, in a quarter of the width. */
export function VipItem({ title, icon, text, width }: { title: string; icon: AssetName; text: string; width: number }) {
  return (
    <div
      style={{
        ...tileBox,
        width,
        // 120 high, or higher where a longer text (in English) needs more lines: a row of tiles
        // grows together rather than cutting the texts off.
        minHeight: 120,
        padding: '10px 4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: space.sm,
        textAlign: 'center',
      }}
    >
      <div style={{ color: color.text, fontSize: textSize.small, fontWeight: 600 }}>{uiText(title)}</div>
      <AssetPicture name={icon} width={22} height={22} />
      <div style={{ color: color.textSecondary, fontSize: textSize.tiny, lineHeight: 1.3 }}>{uiText(text)}</div>
    </div>
  );
}

/** A query-privilege tile: a 48 icon beside a text of at most four lines, two tiles to a row. */
export function FeatureItem({ icon, text, width }: { icon: AssetName; text: string; width: number }): ReactElement {
  return (
    <div
      style={{
        ...tileBox,
        width,
        height: width * 0.42,
        display: 'flex',
        alignItems: 'center',
        gap: space.sm,
        padding: space.sm,
      }}
    >
      <AssetPicture name={icon} width={48} height={48} />
      <div style={lines(4, { color: color.textBody, fontSize: textSize.small })}>{uiText(text)}</div>
    </div>
  );
}

/** A quotation-privilege tile; one built without values shows the company database. */
export function BaojiaItem({
  title = '企业数据库',
  text = '企业所做产品的OE数据库，包涵了自己产品所对应的所有大厂编号',
  picture = 'assets/baojia_1.png',
  width,
}: {
  title?: string;
  text?: string;
  picture?: AssetName;
  width: number;
}): ReactElement {
  return (
    // The picture sits under the text at the bottom right, not over it; the tile grows past its
    // height where the text needs the room.
    <div
      style={{
        ...tileBox,
        width,
        minHeight: width * 0.68,
        padding: '10px 6px 6px 10px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ color: color.text, fontSize: textSize.body, fontWeight: 600 }}>{title}</div>
      <div style={{ marginTop: space.xs, paddingRight: 4, color: color.textSecondary, fontSize: textSize.tiny }}>
        {text}
      </div>
      <span style={{ display: 'flex', marginTop: 'auto', paddingTop: space.xs, alignSelf: 'flex-end' }}>
        <AssetPicture name={picture} width={77} height={56} />
      </span>
    </div>
  );
}

/** A functional-privilege row: a title over a text on the left and a short label on the right. */
export function WripItem({ title, text, label }: { title: string; text: string; label: string }): ReactElement {
  return (
    <div
      style={{
        ...tileBox,
        display: 'flex',
        alignItems: 'center',
        gap: space.md,
        padding: '12px 14px',
        marginBottom: 10,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: color.text, fontSize: textSize.title, fontWeight: 600 }}>{uiText(title)}</div>
        <div style={{ marginTop: space.xs, color: color.textSecondary, fontSize: textSize.small }}>{uiText(text)}</div>
      </div>
      <span
        style={{
          flex: 'none',
          padding: '2px 10px',
          borderRadius: 10,
          background: gold,
          color: color.white,
          fontSize: textSize.small,
        }}
      >
        {uiText(label)}
      </span>
    </div>
  );
}

/** A column tile of an icon over a text (the service row and the highlights row). */
export function HorImgItem({
  icon,
  text,
  size,
  width,
  maxLines,
}: {
  icon: AssetName;
  text: string;
  size: number;
  width?: number;
  maxLines?: number;
}): ReactElement {
  return (
    <div
      style={{
        width,
        flex: width ? 'none' : 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <AssetPicture name={icon} width={size} height={size} />
      <div style={lines(maxLines, { color: color.textBody, fontSize: textSize.small, textAlign: 'center' })}>
        {text}
      </div>
    </div>
  );
}

function lines(max: number | undefined, style: CSSProperties): CSSProperties {
  if (!max) return style;
  return { ...style, ...clampLines(max) };
}

/** A row of tiles that wraps, with the given gaps. */
export function TileRow({ children, gap }: { children: ReactNode; gap: number }): ReactElement {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap, justifyContent: 'center' }}>{children}</div>;
}

/** The header button: outlined, fully rounded, the title bold on one line. */
export function TopVipButton({
  title,
  onPressed,
  fontSize,
}: {
  title: string;
  onPressed: () => void;
  fontSize: number;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        padding: '6px 22px',
        border: `1px solid ${gold}`,
        borderRadius: 999,
        background: 'rgba(0, 0, 0, 0.15)',
        color: '#F6DDB0',
        fontSize,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

/** The bottom button: a pill at least 222 wide and 42 high. */
export function BottomButton({
  title,
  onPressed,
  fontSize,
}: {
  title: string;
  onPressed?: () => void;
  fontSize: number;
}) {
  return (
    <button
      type="button"
      onClick={() => onPressed?.()}
      style={{
        minWidth: 222,
        minHeight: 42,
        padding: '0 24px',
        border: 0,
        borderRadius: 999,
        background: `linear-gradient(90deg, #E9C48A, ${gold})`,
        color: '#4A3411',
        fontSize,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}
