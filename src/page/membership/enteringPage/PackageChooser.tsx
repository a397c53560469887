/*
 * Draws the cards for picking a membership package. PACKAGES holds the fixed content, PackageItem
 * draws one row of it, and PackageChooser sets the cards it is given side by side. No choice is
 * stored here: the parent passes chosen in and hears of a tap through onTap. Titles are kept as
 * text keys and subtitles as functions, so both are looked up at each render rather than once at
 * load.
 */
import type { ReactElement, ReactNode } from 'react';
import { color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { gold, VipTitleItem } from '../membershipViews';
import { section } from './enteringStyle';

/** The packages: title key, subtitle, price, tag; the server numbers them from 1. */
export const PACKAGES: readonly { title: string; subtitle: () => string; price: string; tag?: string }[] = [
  { title: 'e_head_1', subtitle: () => uiText('entering_vip_1_info'), price: '0' },
  { title: 'e_senior_member', subtitle: () => `${uiText('original_price')}￥4980`, price: '2980', tag: '限时优惠' },
  { title: 'entering_vip_3', subtitle: () => `${uiText('original_price')}￥18800`, price: '13000', tag: '超多特权' },
];

export function PackageItem({
  index,
  chosen,
  onTap,
}: {
  /**
   * Counts from 0, while the server counts from 1: index 1 is the server's package 2, at 2980.
   */
  index: number;
  chosen: boolean;
  /**
   * Without it the card still renders as a button, and a tap does nothing.
   */
  onTap?: () => void;
}): ReactElement {
  // The index must be 0 to 2; the assertion only quiets the type checker, and any other value
  // fails at item.title.
  const item = PACKAGES[index]!;
  // Three cards share the screen less 80 px for sides and gaps: at 375 px each is about 98 px
  // wide.
  const width = (XUtil.getScreenWidget() - 80) / 3;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => onTap?.()}
      style={{
        width,
        height: 124,
        padding: 0,
        boxSizing: 'border-box',
        border: `1px solid ${chosen ? gold : color.dividerLight}`,
        borderRadius: 8,
        background: color.white,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'block',
          width: '100%',
          padding: '6px 0',
          background: chosen ? gold : '#F6EEDF',
          color: chosen ? color.white : '#8A6A35',
          fontSize: textSize.small,
          fontWeight: 600,
        }}
      >
        {uiText(item.title)}
      </span>
      <span
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
        }}
      >
        {item.tag ? (
          <span
            style={{ padding: '0 4px', borderRadius: 3, background: color.danger, color: color.white, fontSize: 10 }}
          >
            {item.tag}
          </span>
        ) : null}
        <span style={{ color: color.danger, fontSize: textSize.heading, fontWeight: 700 }}>￥{item.price}</span>
        <span style={{ color: color.textMuted, fontSize: 10 }}>{item.subtitle()}</span>
      </span>
    </button>
  );
}

/** The package cards side by side under their title. */
export function PackageChooser({ children }: { children: ReactNode }): ReactElement {
  // The cards bring their own widths; space-between turns what is left of the row into equal gaps.
  return (
    <div style={section}>
      <VipTitleItem title={uiText('e_vip_package')} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>{children}</div>
    </div>
  );
}
