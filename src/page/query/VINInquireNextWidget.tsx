/*
 * Shows a recognised VIN for correction and sends the corrected text to the decoder. The text
 * arrives as a route argument and is padded on the first build; after that the page's own copy is
 * the one that counts. A tapped cell sets the position, a key of the keyboard writes into the text
 * at that position, and both Enter and the button decode the text as it then stands.
 */
import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { text } from '@/model/read';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { ColorButton } from '@/view/form/ColorButton';
import { ENTER_KEY, KeyBoard26Widget } from './KeyBoard26Widget';
import { pageStyle, QueryPage } from './queryViews';
import { VINInputWidget } from './VINInputWidget';
import { VinDecoder } from './VinDecoder';

const VIN_LENGTH = 17;

/** The recognised text padded with blanks to a VIN's 17 characters; a longer text stays whole. */
export function paddedVin(text: string): string {
  // The padding gives missing characters a place that can be overwritten, since replacing never
  // lengthens the text: "LLC2A5" gets 11 blanks, and position 6 can then take a key.
  return text.padEnd(VIN_LENGTH, ' ');
}

/** The text with the character at `position` replaced by `key`; no position (−1) changes nothing. */
export function overwriteAt(text: string, position: number, key: string): string {
  // A position outside the text matches no index, so the text comes back equal. For example, "ABC"
  // with position 1 and key "X" gives "AXC".
  return [...text].map((char, k) => (k === position ? key : char)).join('');
}

/** Checking a recognised VIN: tap a cell, overwrite it from the keyboard, then decode. */
export class VINInquireNextWidget extends StartState {
  static readonly argumentSchema = { vin_text: text };

  /**
   * Null means the route arguments have not been read yet; an empty text could not tell that
   * apart.
   */
  private vinText: string | null = null;
  /**
   * Stays −1 until a cell is selected, so keys pressed before that leave the text as it is.
   */
  private selected = -1;
  private readonly decoder = new VinDecoder(this, 'historyFirst');

  override getClassName(): string {
    return 'VINInquireNextWidget';
  }

  getVINList(vin: string): Promise<void> {
    return this.decoder.getVINList(vin);
  }

  private readonly onKey = (key: string): void => {
    const text = this.vinText ?? '';
    // Enter must leave before the overwrite, or its key value would land in the selected cell.
    // Blanks that were not overwritten are sent along.
    if (key === ENTER_KEY) {
      void this.getVINList(text);
      return;
    }
    this.update(() => {
      this.vinText = overwriteAt(text, this.selected, key);
    });
  };

  override buildWidget(): ReactNode {
    if (this.vinText === null) {
      // Runs on the first build; reading the arguments again later would throw away the
      // corrections. A plain assignment is enough, because this same build draws the value.
      this.vinText = paddedVin(this.readRouteArguments(VINInquireNextWidget.argumentSchema).vin_text ?? '');
    }
    const text = this.vinText;
    return (
      <QueryPage
        bar={
          <NavigationBar
            color={argb.brand}
            title={
              <h1 style={{ margin: 0, color: color.white, fontSize: textSize.title, fontWeight: 'normal' }}>
                {uiText('vin_result')}
              </h1>
            }
          />
        }
      >
        <div style={{ ...pageStyle, padding: space.lg, boxSizing: 'border-box', alignItems: 'center' }}>
          <div
            style={{ width: '100%', fontSize: textSize.title, color: color.text }}
          >{`${uiText('identify_result')}:`}</div>
          <div style={{ height: 16 }} />
          <div style={{ width: '100%', height: 42, display: 'flex', alignItems: 'center' }}>
            <VINInputWidget
              text={text}
              onSelect={(given, position) =>
                this.update(() => {
                  // Position and text are stored in one update, so the next key is written into
                  // the very text that the position was given for.
                  this.selected = position;
                  this.vinText = given;
                })
              }
            />
          </div>
          <div style={{ height: 32 }} />
          <ColorButton
            text={uiText('ok')}
            width={Math.max(0, XUtil.getScreenWidget() - 64)}
            onPressed={() => void this.getVINList(this.vinText ?? '')}
          />
          <div
            style={{
              flex: 1,
              minHeight: 0,
              width: '100%',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
            }}
          >
            <KeyBoard26Widget onKey={this.onKey} />
          </div>
        </div>
      </QueryPage>
    );
  }
}
