/*
 * Lets a VIN be typed by hand and hands it to the decoder. A change of the input goes through the
 * filter into the page's text by way of `update`, and the controlled field shows that text, so a
 * refused character never stays visible. The button sends the text as it stands, at whatever
 * length it has.
 */
import type { ChangeEvent, ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { argb, color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { ColorButton } from '@/view/ColorButton';
import { NavigationBar } from '@/view/NavigationBar';
import { pageStyle, QueryPage } from './queryViews';
import { VinDecoder } from './VinDecoder';

const VIN_LENGTH = 17;

/** What the field keeps of a typed or pasted text: ASCII letters and digits, at most 17. */
export function vinFieldText(text: string): string {
  // Stripping comes before cutting, so separators in a pasted VIN do not use up places: "LLC-2A5
  // BD2M1008421" has 19 characters, loses two and keeps all 17 of the VIN. Cut first, it would
  // lose its last two.
  return text.replace(/[^a-zA-Z0-9]/g, '').slice(0, VIN_LENGTH);
}

/** Typing a VIN by hand. The server decides what a short or empty text decodes to. */
export class VINInquireInputWidget extends StartState {
  private text = '';
  private readonly decoder = new VinDecoder(this, 'resultFirst');

  override getClassName(): string {
    return 'VINInquireInputWidget';
  }

  override initState(): void {
    super.initState();
    this.text = '';
  }

  private readonly onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    // Taken out of the event before `update`, so the callback depends on a plain string and not on
    // the event.
    const next = vinFieldText(event.target.value);
    this.update(() => {
      this.text = next;
    });
  };

  getVINList(vin: string): Promise<void> {
    return this.decoder.getVINList(vin);
  }

  override buildWidget(): ReactNode {
    return (
      <QueryPage bar={<NavigationBar color={argb.brand} title={NavigationBar.getTitle(uiText('manual_input_vin'))} />}>
        <div style={{ ...pageStyle, padding: '8px 16px' }}>
          <input
            type="text"
            aria-label={uiText('manual_input_vin')}
            value={this.text}
            onChange={this.onChange}
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: '8px 0',
              border: 0,
              borderBottom: `1px solid ${color.border}`,
              outline: 'none',
              fontSize: textSize.large,
              color: color.text,
            }}
          />
          <div style={{ height: 16 }} />
          <ColorButton text={uiText('searching')} width="100%" onPressed={() => void this.getVINList(this.text)} />
        </div>
      </QueryPage>
    );
  }
}
