/*
 * Draws the OE query's entry page and decides whether a search may open the result list. The
 * search field and a tapped history row both end in onSearchOE, which tests BaseConfig.oeSize and
 * either pushes the list or offers a share. The page itself holds just the typed text, the history
 * and a flag for the open list; the count lives in BaseConfig and is refreshed through
 * getMyInfoStart. When the list closes, onResume fetches the count and the history again, as a
 * search can change both. Edits to the history change the page first and are then written to the
 * store.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { bareButton } from '@/style/atoms';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { printf } from '@/utils/printf';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AssetPicture } from '@/view/media/AssetPicture';
import { OESearchBox } from './OESearchBox';
import { readOeHistory, writeOeHistory } from './oeHistory';

/** The area below the search box that holds the slogan and, over it, the history. */
const PANEL_HEIGHT = 190;
/**
 * The three heights below the panel's are used in the styles as well as in the row count, so a
 * change to one moves the layout and the number of rows together.
 */
const HEADING_HEIGHT = 32;
const ROW_HEIGHT = 42;
/**
 * The rows get what the heading and this button leave: 190 - 32 - 36 = 122. Two rows of 42 take 84
 * and a third would need 126, so OE_HISTORY_ROWS is 2.
 */
const CLEAR_HEIGHT = 36;
/** The history panel does not scroll: the rows that do not fit under its heading are not shown. */
export const OE_HISTORY_ROWS = Math.floor((PANEL_HEIGHT - HEADING_HEIGHT - CLEAR_HEIGHT) / ROW_HEIGHT);

const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  ...bareButton,
};

/**
 * The OE query's entry page: a search box for an OE number or part name, the remaining OE queries,
 * and the history of searched keywords. Pushed as a page by the home tab and the personal centre,
 * only for a signed-in user with queries left; the server counts the queries, this page only shows
 * the count it reports.
 */
export class OEInquireWidget extends StartState {
  /** The search field's text; null until the first edit. */
  private typedText: string | null = null;
  /**
   * The whole stored list, not just the rows that fit, because store() writes all of it back. Row
   * n on the page is entry n here.
   */
  private history: string[] = [];
  /** Set while the result list is open, so that a second tap does not open another. */
  private resultOpen = false;

  override getClassName(): string {
    return 'OEInquireWidget';
  }

  override initState(): void {
    super.initState();
    this.history = [];
    this.getList();
    // Refreshes the count without a dialog, unlike getOEInfo, which offers a share when none is
    // left.
    void this.getMyInfoStart();
  }

  /**
   * Also called by onSearchOE once the result list has closed. It goes through getOEInfo, so a
   * count that has fallen to 0 brings up the share offer without another search.
   */
  override onResume(): void {
    super.onResume();
    void this.getOEInfo();
    this.getList();
  }

  /**
   * An arrow field, so that this stays bound when the form and the icon button take it as a plain
   * callback.
   */
  private readonly onSubmit = (): void => {
    const keyword = this.typedText;
    // null is a field never edited and '' one that was emptied again; both end in the toast. The
    // text is not trimmed, so blanks are searched as typed.
    if (keyword === null || keyword === '') {
      void this.toast(uiText('toast_please_enter_oe'));
      return;
    }
    this.onSearchOE(keyword);
  };

  /**
   * Judges by the count last reported and subtracts nothing itself: with 1 left the list opens,
   * and the server's next answer tells whether another search is possible.
   */
  onSearchOE(keyword: string): void {
    if (this.resultOpen) return;
    if (BaseConfig.oeSize > 0) {
      // Set before the push, so that a second tap already meets it while the list is still
      // opening.
      this.resultOpen = true;
      // Settles when the result list closes. The flag is cleared first, whatever became of this
      // page; the refresh is left out if the page was disposed in the meantime.
      void this.navigationNameTo('OEInquireNextWidget', { arguments: { input_oe: keyword } }).then(() => {
        this.resultOpen = false;
        if (!this.disposed) this.onResume();
      });
    } else {
      this.showOEErrorWidget();
    }
  }

  /** Offers to share the app for more queries; the credited count shows once the server has answered. */
  showOEErrorWidget(): void {
    this.showInfoDialog(uiText('dialog_oe_size_out'), {
      confirmCallback: () =>
        this.showShareDialog({
          onShare: () => {
            // The count is read from BaseConfig and is no field of this page, so an update without
            // a change is needed to draw the new number.
            void this.addShareOENum().then(() => this.update());
          },
        }),
      cancelCallback: () => {},
    });
  }

  /**
   * The count has to be awaited before it is tested, or the old value would decide. The page may
   * be gone after the wait, hence the disposed test before a dialog is opened.
   */
  async getOEInfo(): Promise<void> {
    await this.getMyInfoStart();
    if (!this.disposed && BaseConfig.oeSize < 1) this.showOEErrorWidget();
  }

  getList(): void {
    readOeHistory().then(
      (list) => {
        // null means there is no history to take over, as in the web build, and the list in hand
        // stays.
        if (list !== null) this.update(() => (this.history = list));
      },
      (error: unknown) => console.warn('the OE history could not be read', error),
    );
  }

  /**
   * Takes a position in the full history, which equals the row's index because the rows are its
   * first entries in order. For OE-1 to OE-4, index 1 removes OE-2 and OE-3 becomes the second
   * row. Going by position also removes just one entry if a keyword is there twice.
   */
  deleteOEItem(index: number): void {
    this.update(() => this.history.splice(index, 1));
    this.store();
  }

  clearOEList(): void {
    this.update(() => (this.history = []));
    this.store();
  }

  /**
   * Writes what the history holds now, so callers change it first. The page does not wait for the
   * write, and a failure is logged without taking the change back on screen.
   */
  private store(): void {
    writeOeHistory(this.history).catch((error: unknown) => console.warn('the OE history could not be stored', error));
  }

  /**
   * Laid absolutely over the slogan, which is why the surrounding panel is positioned relative.
   * buildWidget leaves it out for an empty history, so the slogan shows then.
   */
  getOECodeListWidget(): ReactNode {
    return (
      <section
        aria-label={uiText('search_history')}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color.white }}
      >
        <h2
          style={{
            height: HEADING_HEIGHT,
            margin: 0,
            padding: '0 14px',
            display: 'flex',
            alignItems: 'center',
            color: color.textSecondary,
            fontSize: textSize.caption,
            fontWeight: 'normal',
          }}
        >
          {uiText('search_history')}
        </h2>
        <ul style={{ flex: 1, minHeight: 0, margin: 0, padding: 0, listStyle: 'none', overflow: 'hidden' }}>
          {this.history.slice(0, OE_HISTORY_ROWS).map((keyword, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a delete goes by position
            <li key={index} style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 14px' }}>
              <button
                type="button"
                onClick={() => this.onSearchOE(keyword)}
                style={{ ...iconButton, flex: 1, minWidth: 0, gap: space.sm, height: '100%', textAlign: 'left' }}
              >
                <AssetPicture name="assets/ic_history.png" width={16} height={16} />
                <span
                  style={{
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'pre',
                    color: color.text,
                    fontSize: textSize.body,
                  }}
                >
                  {keyword ?? ''}
                </span>
              </button>
              <button
                type="button"
                aria-label={printf(uiText('oe_history_delete'), keyword ?? '')}
                onClick={() => this.deleteOEItem(index)}
                style={{ ...iconButton, height: '100%', padding: '0 4px' }}
              >
                <AssetPicture name="assets/back_close.png" width={16} height={16} />
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          onClick={() => this.clearOEList()}
          style={{
            ...iconButton,
            justifyContent: 'center',
            height: CLEAR_HEIGHT,
            borderTop: `1px solid ${color.pageLight}`,
            color: color.textHint,
            fontSize: textSize.caption,
          }}
        >
          {uiText('clear_search_history')}
        </button>
      </section>
    );
  }

  private searchBox(): ReactNode {
    return (
      <OESearchBox
        hint={uiText('please_enter_oe')}
        onText={(text) => {
          // Stored without an update: the input keeps its own text, so a keystroke needs no
          // redraw.
          this.typedText = text;
        }}
        onSubmit={this.onSubmit}
        fontSize={textSize.body}
        icon={
          <button type="button" aria-label={uiText('stock_search_label')} onClick={this.onSubmit} style={iconButton}>
            <AssetPicture name="assets/textfiled_search.png" width={20} height={20} />
          </button>
        }
        style={{
          gap: space.sm,
          margin: '-22px 16px 0',
          position: 'relative',
          height: 44,
          padding: '0 14px',
          borderRadius: 22,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        }}
      />
    );
  }

  override buildWidget(): ReactNode {
    // If a picture has no address, its background is left out; the boxes take their size from
    // their own styles and the layout stays the same.
    const banner = assetUrl('assets/oe_pic.png');
    const slogan = assetUrl('assets/slogen.png');
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar color={argb.brand} title={NavigationBar.getTitle(uiText('title_oe_chacking'))} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              width: '100%',
              aspectRatio: '750 / 280',
              background: banner ? `url("${banner}") center / cover` : undefined,
            }}
          />
          {this.searchBox()}
          <div
            style={{
              position: 'relative',
              height: PANEL_HEIGHT,
              margin: '16px 16px 0',
              background: slogan ? `url("${slogan}") center / contain no-repeat` : undefined,
            }}
          >
            {this.history.length > 0 && this.getOECodeListWidget()}
          </div>
          {BaseConfig.openInquireNumber && (
            <p style={{ margin: '12px 16px', textAlign: 'center', color: color.textHint, fontSize: textSize.caption }}>
              {printf(uiText('oe_inquire_num'), BaseConfig.oeSize)}
            </p>
          )}
        </div>
      </div>
    );
  }
}
