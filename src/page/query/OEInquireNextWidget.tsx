import type { CSSProperties, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { OESearchModel } from '@/model/OESearch';
import { textOrNumber } from '@/model/read';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { LatestRequest } from '@/utils/LatestRequest';
import { LoadState } from '@/utils/loadState';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AssetPicture } from '@/view/media/AssetPicture';
import { XImage } from '@/view/media/XImage';
import { OEParamPainter } from '@/view/paint/OEParamPainter';
import { OESearchBox } from './OESearchBox';
import { addOeHistory } from './oeHistory';

type Part = NonNullable<OESearchModel['data']>[number];
type Parameter = NonNullable<Part['oe_parameter']>[number];

/** Shown where a part has no name or no number. */
const UNKNOWN = '未知';

const framedLine: CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  maxWidth: '100%',
  marginTop: space.xs,
  border: `0.5px solid ${color.brand}`,
  borderRadius: 2,
  overflow: 'hidden',
};

const tagLabel: CSSProperties = {
  display: 'block',
  maxWidth: 180,
  padding: '1px 10px 1px 4px',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  color: color.white,
  fontSize: textSize.tiny,
};

const greyValue: CSSProperties = {
  minWidth: 0,
  padding: '1px 6px',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  color: color.textMuted,
  fontSize: textSize.small,
};

/**
 * The OE query's result list: the parts that match the keyword, each with its brand, picture, name,
 * OE number and parameters; a tap opens the part's detail. A search from the title bar replaces the
 * list. Every keyword the server answered is added to the search history.
 */
export class OEInquireNextWidget extends StartState {
  static readonly argumentSchema = { input_oe: textOrNumber };

  private loadState: LoadState = LoadState.LOADING;
  /** The keyword the page was opened with; a retry repeats it. */
  private openedKeyword: string | null = null;
  private answer: OESearchModel | null = null;
  /** The list shown is the answer to the search sent last, whichever answer comes in last. */
  private readonly searches = new LatestRequest();
  /** The keyword of the search sent last, while its answer is on its way. */
  private pendingKeyword: string | null = null;
  private titleText = '';

  override getClassName(): string {
    return 'OEInquireNextWidget';
  }

  override initState(): void {
    super.initState();
    this.loadState = this.LOADING;
    this.openedKeyword = this.readRouteArguments(OEInquireNextWidget.argumentSchema).input_oe ?? '';
    this.oeSearch(this.openedKeyword);
  }

  /**
   * Searches the keyword. A search for another number while one runs is sent as well, and the list
   * then shows the answer to the one sent last; the same number pressed again while its search runs
   * would only be answered twice, so it is not sent again.
   */
  oeSearch(keyword: string): void {
    if (this.pendingKeyword === keyword) return;
    const isLatest = this.searches.begin();
    this.pendingKeyword = keyword;
    this.update(() => (this.loadState = this.LOADING));
    void HttpUtils.request('/api/v1/oeSearch', {
      data: { keyword, token: BaseConfig.token ?? '', lang: this.getCurrentLanguage() },
      heads: this.getHearder(),
    }).then((json) => {
      const shown = isLatest();
      if (shown) this.pendingKeyword = null;
      const failed = () => {
        if (shown) this.update(() => (this.loadState = this.ERROR));
      };
      try {
        this.parseJosn(
          json,
          (map) => {
            // Every number the server answered is kept, also one whose list is no longer shown.
            addOeHistory(keyword).catch((error: unknown) => console.warn('the OE history could not be stored', error));
            if (!shown) return;
            const answer = OESearchModel.fromJson(map);
            this.update(() => {
              this.answer = answer;
              this.loadState = (answer.data?.length ?? 0) > 0 ? this.LOADED : this.INITIAL;
            });
          },
          failed,
        );
      } catch (error) {
        console.warn('oeSearch: the answer could not be read', error);
        failed();
      }
    });
  }

  private openPart(part: Part): void {
    void this.navigationNameTo('OEInquireDetails', {
      arguments: { uid: String(part.oe_uid ?? ''), oe_name: String(part.oe_name ?? '') },
    });
  }

  getContentView(): ReactNode {
    switch (this.loadState) {
      case this.LOADING:
        return this.getLoading();
      case this.LOADED:
        return (
          <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
            {(this.answer?.data ?? []).map((part, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the answer's, in its order
              <li key={index}>{this._getListItem(part)}</li>
            ))}
          </ul>
        );
      case this.ERROR:
        return this.getErrorLoad(() => this.oeSearch(this.openedKeyword ?? ''));
      default:
        return this.getEmptyLoad();
    }
  }

  _getListItem(part: Part): ReactNode {
    const name = part.oe_name ?? UNKNOWN;
    return (
      <button
        type="button"
        aria-label={`${name} ${part.oe_uid ?? UNKNOWN}`}
        onClick={() => this.openPart(part)}
        style={{
          display: 'block',
          width: '100%',
          marginBottom: space.sm,
          padding: 0,
          border: 0,
          background: color.white,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'block',
            minHeight: 18,
            padding: '4px 12px',
            background: '#D0DEF0',
            color: color.text,
            fontSize: textSize.caption,
          }}
        >
          {part.oe_brand ?? ''}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, padding: space.md }}>
          <XImage source={part.oe_image} width={64} height={64} fit="cover" noneImage="assets/mrpic.png" />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span style={{ color: color.text, fontSize: textSize.title }}>{name}</span>
            <span style={framedLine}>
              <OEParamPainter>
                <span style={tagLabel}>OE</span>
              </OEParamPainter>
              <span style={greyValue}>{part.oe_uid ?? UNKNOWN}</span>
            </span>
            {(part.oe_parameter ?? []).map((parameter, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: parameters may repeat a name
              <span key={index} style={{ display: 'contents' }}>
                {this.getParamItem(parameter)}
              </span>
            ))}
          </span>
          <AssetPicture name="assets/item_right.png" width={14} height={14} />
        </span>
      </button>
    );
  }

  getParamItem(parameter: Parameter): ReactNode {
    return (
      <span style={framedLine}>
        <OEParamPainter style={{ flex: 'none' }}>
          <span style={tagLabel}>{parameter.name ?? ''}</span>
        </OEParamPainter>
        <span style={greyValue}>{parameter.value ?? ''}</span>
      </span>
    );
  }

  private titleSearch(): ReactNode {
    return (
      <OESearchBox
        hint={uiText('hint_search')}
        onText={(text) => {
          this.titleText = text;
        }}
        onSubmit={() => this.oeSearch(this.titleText)}
        fontSize={textSize.caption}
        icon={<AssetPicture name="assets/textfiled_search.png" width={16} height={16} />}
        style={{
          gap: 6,
          boxSizing: 'border-box',
          width: 'min(230px, calc(100vw - 176px))',
          height: 30,
          padding: '0 10px',
          borderRadius: 15,
        }}
      />
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar color={argb.brand} backText={uiText('toolbar_back')} title={this.titleSearch()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: color.page }}>{this.getContentView()}</div>
      </div>
    );
  }
}
