/*
 * Draws two picture buttons that share one callback, which is told by 'vin' or 'oe' which was
 * pressed. The words are part of the pictures, so each button has a Chinese and an English picture
 * and a spoken label.
 */
import type { ReactElement } from 'react';
import { type AssetName, asset } from '@/assets';
import { uiText } from '@/utils/uiText';
import { XImage } from '@/view/XImage';
import { plainButton } from './homeStyle';

function entry(name: AssetName, onTap: () => void, label: string, screenWidth: number): ReactElement {
  // Each picture takes 80% of half the screen: at 360 that is 180 × 0.8 = 144 wide, and the 300 ×
  // 120 shape makes it 57.6 high.
  const width = Math.max(0, (screenWidth / 2) * 0.8);
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
      <button type="button" aria-label={label} onClick={onTap} style={plainButton}>
        {/* The query pictures are 300 × 120: their box has that shape before they arrive. */}
        <XImage source={asset(name)} width={width} height={(width * 120) / 300} fit="fitWidth" />
      </button>
    </div>
  );
}

/** The VIN and OE query entries, side by side. */
export function QueryEntries({
  zh,
  screenWidth,
  onQuery,
}: {
  zh: boolean;
  screenWidth: number;
  /**
   * A new kind of query needs its name added to this union as well as an entry below.
   */
  onQuery: (type: 'vin' | 'oe') => void;
}): ReactElement {
  return (
    <div style={{ display: 'flex' }}>
      {entry(
        zh ? 'assets/home_btns/home_btn_vin.png' : 'assets/home_btns/home_btn_vin_en.png',
        () => onQuery('vin'),
        uiText('home_vin_query'),
        screenWidth,
      )}
      {entry(
        zh ? 'assets/home_btns/home_btn_oe.png' : 'assets/home_btns/home_btn_oe_en.png',
        () => onQuery('oe'),
        uiText('home_oe_query'),
        screenWidth,
      )}
    </div>
  );
}
