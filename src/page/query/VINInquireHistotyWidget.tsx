/*
 * Lists the stored VINs and hands a tapped one to its VinDecoder. initState starts the one read;
 * until it ends the list is empty and no rows are drawn. After that the view depends on the
 * result, with null kept apart from an empty list.
 */
import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { argb, color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/AssetPicture';
import { DividerColumn } from '@/view/DividerColumn';
import { backTextBar, pageStyle, QueryPage } from './queryViews';
import { VinDecoder } from './VinDecoder';
import { readVinHistory } from './vinHistory';

/** The decoded VINs, newest first, as stored when the page opened; a tap decodes one again. */
export class VINInquireHistotyWidget extends StartState {
  /** null: nothing was ever stored. */
  private list: string[] | null = [];
  /**
   * Made once with the page, so that all taps go through the same decoder.
   */
  private readonly decoder = new VinDecoder(this, 'historyFirst');

  override getClassName(): string {
    return 'VINInquireHistotyWidget';
  }

  override initState(): void {
    super.initState();
    void this.getList();
  }

  async getList(): Promise<void> {
    try {
      const list = await readVinHistory();
      this.update(() => {
        this.list = list;
      });
    } catch (error) {
      // The list keeps its initial [] here, so a failed read shows no rows and not the view for a
      // history that was never stored.
      console.warn('the VIN history could not be read', error);
    }
  }

  getVINList(vin: string): Promise<void> {
    return this.decoder.getVINList(vin);
  }

  getListWidget(list: readonly string[]): ReactNode[] {
    return list.map((vin, index) => (
      <button
        // A list read once and never reordered: the position is the entry's identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        key={index}
        type="button"
        onClick={() => void this.getVINList(vin)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '8px 12px 8px 16px',
          border: 0,
          background: color.white,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, fontSize: textSize.title, color: color.text, whiteSpace: 'pre' }}>{vin}</span>
        <AssetPicture name="assets/item_right.png" width={16} height={16} />
      </button>
    ));
  }

  override buildWidget(): ReactNode {
    // null draws the none view, [] a column without rows, and a filled list one button for each
    // VIN, repeated ones included.
    const list = this.list;
    return (
      <QueryPage bar={backTextBar(uiText('historical_record'))}>
        <div style={{ ...pageStyle, overflowY: 'auto' }}>
          {list === null ? (
            this.getNoneWidget()
          ) : (
            <DividerColumn lineColor={argb.divider}>{this.getListWidget(list)}</DividerColumn>
          )}
        </div>
      </QueryPage>
    );
  }
}
