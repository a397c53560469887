import type { CSSProperties, InputHTMLAttributes, ReactElement } from 'react';
import { shareStyle } from '@/style/sharedStyle';

export interface FitInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'style'> {
  /** The input's own look; its font is also the one the widths are measured in. */
  style?: CSSProperties;
}

// The measured texts are drawn from an attribute, not as text of the page: a search for a text on
// the screen finds the field's hint or value once, in the field.
const CSS = `
.fit-input-sizer{grid-area:1/1;height:0;overflow:hidden;visibility:hidden;white-space:pre;padding-right:2px}
.fit-input-sizer::after{content:attr(data-text)}
`;

/**
 * A one-line input that asks for as much width as its hint and its text take, for a row that wraps:
 * it stays beside its label while both fit, and moves onto a line of its own under the label when
 * they do not, so that neither the hint nor a typed value is cut off by a narrow box. On a line of
 * its own it shrinks to the row, where a longer text scrolls as in any field.
 */
export function FitInput({ style, placeholder, value, type, ...input }: FitInputProps): ReactElement {
  const font: CSSProperties = {
    fontSize: style?.fontSize,
    fontFamily: style?.fontFamily,
    fontWeight: style?.fontWeight,
    letterSpacing: style?.letterSpacing,
  };
  shareStyle('fit-input', CSS);
  // A hidden text is drawn as dots, so only the hint measures it.
  const shown = type === 'password' ? '' : String(value ?? '');
  return (
    <span
      style={{
        display: 'inline-grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        flex: '1 1 auto',
        minWidth: 0,
        maxWidth: '100%',
        ...font,
      }}
    >
      {/* First in the grid, so the box's baseline is the input's and a label beside it lines up. */}
      <input
        {...input}
        type={type}
        placeholder={placeholder}
        value={value}
        // No width of its own (an input's default is some twenty characters): the texts beside it
        // size the box, and the input fills it.
        style={{ ...style, ...font, gridArea: '1 / 1', width: 0, minWidth: '100%', boxSizing: 'border-box' }}
      />
      <span aria-hidden="true" className="fit-input-sizer" data-text={placeholder ?? ''} />
      <span aria-hidden="true" className="fit-input-sizer" data-text={shown} />
    </span>
  );
}
