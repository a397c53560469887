/*
 * Draws a two-column table of names and numbers under two buttons that choose which of two lists
 * it shows. The component keeps no state: a tap only reports the wanted view through onView, and
 * the table changes when the caller passes that view back in. Without data the buttons and the
 * heading row still appear, over an empty body.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { InterChangenoModel } from '@/model/InterChangenoModel';
import { bareButton } from '@/style/atoms';
import { color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { getSmallStyle } from './detailStyle';

/** The interchange table by brand (OE numbers) or by maker (maker numbers). */
export const BY_BRAND = 0;
export const BY_MAKER = 1;

function ViewButton({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onChoose}
      style={{
        ...bareButton,
        flex: '1 1 0',
        height: 42,
        background: chosen ? color.white : color.pageLight,
        color: chosen ? color.brand : color.text,
        fontSize: textSize.body,
      }}
    >
      {label}
    </button>
  );
}

/** The interchange tab: the numbers that interchange with the part, by brand or by maker. */
export function Interchange({
  data,
  view,
  onView,
}: {
  data: InterChangenoModel['data'];
  view: number;
  onView: (view: number) => void;
}): ReactNode {
  // Any view other than BY_BRAND shows the maker rows, but the maker button is marked only for
  // exactly BY_MAKER. Another number would show maker rows with neither button marked.
  const byBrand = view === BY_BRAND;
  // Missing data and a missing list both end as an empty array, so the map below needs no check.
  const rows = (byBrand ? data?.oe : data?.factory) ?? [];
  // Both columns get the same fixed width: a screen of 375 gives 187.5 each and a table of 375.
  // Long numbers therefore wrap inside their cell instead of widening it.
  const half = XUtil.getScreenWidget() / 2;
  const cell: CSSProperties = {
    ...getSmallStyle(),
    width: half,
    padding: '8px 4px',
    border: `0.5px solid ${color.divider}`,
    textAlign: 'center',
    wordBreak: 'break-word',
  };
  return (
    <div>
      <div style={{ display: 'flex' }}>
        <ViewButton label="OE" chosen={byBrand} onChoose={() => onView(BY_BRAND)} />
        <ViewButton label={uiText('factory_number')} chosen={view === BY_MAKER} onChoose={() => onView(BY_MAKER)} />
      </div>
      <table style={{ margin: '0 auto', tableLayout: 'fixed', borderCollapse: 'collapse', width: half * 2 }}>
        <colgroup>
          <col style={{ width: half }} />
          <col style={{ width: half }} />
        </colgroup>
        <thead>
          <tr style={{ background: color.pageLight }}>
            <th scope="col" style={{ ...cell, fontWeight: 'normal' }}>
              {uiText(byBrand ? 'brand' : 'vendor')}
            </th>
            <th scope="col" style={{ ...cell, fontWeight: 'normal' }}>
              {uiText('number')}
            </th>
          </tr>
        </thead>
        <tbody style={{ background: color.white }}>
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the answer's, in its order
            <tr key={index}>
              <td style={cell}>{row.name ?? ''}</td>
              <td style={cell}>{row.value ?? ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
