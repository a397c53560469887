import type { ReactElement } from 'react';
import { color } from '@/style/theme';
import { radius } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { AssetPicture } from '@/view/media/AssetPicture';

/** What the enter key sends. */
export const ENTER_KEY = '\n';

const ROW_1 = [...'0123456789'];
const ROW_2 = [...'QWERTYUIOP'];
const ROW_3 = [...'ASDFGHJKL'];
const ROW_4 = [...'ZXCVBNM'];

const keyStyle = {
  height: 48,
  boxSizing: 'border-box',
  padding: '2px 2px 4px',
  minWidth: 0,
} as const;

/** A key is a raised button filling its slot. */
const raisedKey = {
  width: '100%',
  height: '100%',
  padding: 0,
  border: 0,
  borderRadius: radius.base,
  background: color.white,
  boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
  cursor: 'pointer',
} as const;

/**
 * The VIN keyboard: the ten digits and the 26 capital letters (I, O and Q included, since a
 * recognised text may need them), and an enter key; there is no delete key and no lower case.
 */
export function KeyBoard26Widget({ onKey }: { onKey: ((key: string) => void) | null }): ReactElement {
  const width = XUtil.getScreenWidget();
  const getInputKey = (key: string) => (
    <div key={key} style={{ ...keyStyle, flex: 2 }}>
      <button type="button" onClick={() => onKey?.(key)} style={{ ...raisedKey, color: color.text, fontSize: 15 }}>
        {key}
      </button>
    </div>
  );
  const blank = (share: number) => <div style={{ flex: 'none', width: width * share }} />;
  const row = (children: ReactElement[] | ReactElement, label: string) => (
    <div key={label} style={{ display: 'flex', height: 50, alignItems: 'stretch' }}>
      {children}
    </div>
  );
  return (
    <fieldset
      aria-label="VIN keyboard"
      style={{ width: '100%', height: 200, margin: 0, padding: 0, border: 0, minWidth: 0, background: '#EEF0F3' }}
    >
      {row(ROW_1.map(getInputKey), '1')}
      {row(ROW_2.map(getInputKey), '2')}
      {row(
        <>
          {blank(1 / 20)}
          {ROW_3.map(getInputKey)}
          {blank(1 / 20)}
        </>,
        '3',
      )}
      {row(
        <>
          {blank(1 / 10)}
          {ROW_4.map(getInputKey)}
          <div style={{ ...keyStyle, flex: 3 }}>
            <button
              type="button"
              aria-label={uiText('vin_key_enter')}
              onClick={() => onKey?.(ENTER_KEY)}
              style={{ ...raisedKey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <AssetPicture name="assets/enter.png" width={32} height={32} />
            </button>
          </div>
        </>,
        '4',
      )}
    </fieldset>
  );
}
