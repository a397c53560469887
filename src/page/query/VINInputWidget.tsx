import { type ReactElement, useState } from 'react';
import { color } from '@/style/theme';
import { printf } from '@/utils/printf';
import { uiText } from '@/utils/uiText';

export interface VINInputWidgetProps {
  /** One cell per character; null shows no cells. */
  text: string | null;
  onSelect?: ((text: string, position: number) => void) | null;
}

/**
 * The VIN as a row of equal cells. A tap highlights a cell (its character turns blue) and tells the
 * caller; a new text keeps the highlighted position.
 */
export function VINInputWidget({ text, onSelect }: VINInputWidgetProps): ReactElement {
  const [selected, setSelected] = useState(-1);
  const getInputWidget = (chars: string) =>
    [...chars].map((char, position) => (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the text
        key={position}
        type="button"
        aria-label={printf(uiText('vin_cell'), position + 1)}
        aria-pressed={position === selected}
        onClick={() => {
          setSelected(position);
          onSelect?.(chars, position);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 40,
          boxSizing: 'border-box',
          padding: 0,
          border: `2px solid ${color.divider}`,
          background: color.white,
          color: position === selected ? color.brand : color.text,
          fontSize: 15,
          whiteSpace: 'pre',
          cursor: 'pointer',
        }}
      >
        {char}
      </button>
    ));
  return (
    <fieldset
      aria-label={uiText('identify_result')}
      style={{ display: 'flex', width: '100%', margin: 0, padding: 0, border: 0, minWidth: 0 }}
    >
      {text === null ? null : getInputWidget(text)}
    </fieldset>
  );
}
