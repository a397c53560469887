/*
 * Loads the companies a user has contacted and shows them as rows that open a chat. initState
 * starts getContactList, which turns the answer's records into ContactItem entries and pushes them
 * into `list` inside update, so that the screen is drawn again. While `list` is empty buildWidget
 * shows a placeholder, which covers loading, an empty answer and a failure alike. A tap goes to
 * open(), which passes the company's account to IMHelper.
 */
import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { ContactListModel } from '@/model/ContactListModel';
import { argb, color, textSize } from '@/style/theme';
import { radius, space } from '@/style/tokens';
import { IMHelper } from '@/tool/IMHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { XImage } from '@/view/media/XImage';

/** One company the user has contacted through the chat. */
export interface ContactItem {
  addTime: string | undefined;
  companyTitle: string | undefined;
  avatar: string | undefined;
  /**
   * The key the chat is opened with; when it is missing or empty, a tap ends in a toast.
   */
  companyAccount: string | undefined;
  companyId: number | undefined;
}

/** A relative logo is the server's path: the base address goes in front of it as it stands. */
function absoluteLogo(logo: string | undefined): string | undefined {
  // The null test matters although the type does not mention null: JSON can carry it, and
  // startsWith would throw on it.
  if (logo === undefined || logo === null) return undefined;
  // Nothing is inserted between the two parts, so the path brings its own leading slash, as in
  // /media/logo/2.svg.
  return logo.startsWith('http://') || logo.startsWith('https://') ? logo : `${BaseConfig.url}${logo}`;
}

/**
 * The companies the user has chatted with, in the server's order; a tap reopens the chat. The list
 * is short (a user's own contacts) and loaded once, so it is one plain column.
 */
export class ConsultationRecordWidget extends StartState {
  /**
   * Grows by appending and is not cleared before a load. A second getContactList call on the same
   * instance would therefore add the records again, which is why it runs from initState alone.
   */
  list: ContactItem[] = [];

  override getClassName(): string {
    return 'ConsultationRecordWidget';
  }

  override initState(): void {
    super.initState();
    void this.getContactList();
  }

  async getContactList(): Promise<void> {
    this.showLoading();
    const answer = await HttpUtils.request('/api/v1/contactList', {
      data: { token: BaseConfig.token },
      heads: this.getHearder(),
    });
    this.hideLoading();
    this.parseJosn(
      answer,
      (json) => {
        let model: ContactListModel;
        // An answer that parseJosn accepts may still not fit the model. The error is then shown as
        // a toast, and returning here leaves the list unchanged.
        try {
          model = ContactListModel.fromJson(json);
        } catch (error) {
          void this.toast(error instanceof Error ? error.message : String(error));
          return;
        }
        this.update(() => {
          // Missing data counts as no records. Entries are pushed in the order received, and
          // repeated companies are kept.
          for (const item of model.data ?? []) {
            this.list.push({
              addTime: item.add_time,
              companyTitle: item.company_title,
              avatar: absoluteLogo(item.logo),
              companyAccount: item.company_account,
              companyId: item.company_id,
            });
          }
        });
      },
      (message) => void this.toast(message),
    );
  }

  private open(item: ContactItem): void {
    if (!item.companyAccount) {
      // Stops here, since without an account there is no chat partner to pass on.
      void this.toast('获取客服失败');
      return;
    }
    // A failed opening is only logged; catching it avoids an unhandled rejection, and the list
    // stays usable.
    IMHelper.joinCompany(item.companyAccount, { title: item.companyTitle }).catch((error: unknown) =>
      console.warn('chat not opened', error),
    );
  }

  /**
   * Takes the width available to the rows and gives the text column 74 less. On a 375 wide screen
   * buildWidget passes 343, so the column gets 269, and a title longer than that is cut with an
   * ellipsis instead of wrapping.
   */
  getListItem(width: number): ReactNode {
    return (
      <ul
        style={{
          listStyle: 'none',
          margin: space.sm,
          padding: space.sm,
          background: color.white,
          borderRadius: radius.base,
        }}
      >
        {this.list.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: loaded once, never reordered, and a company may repeat
          <li key={index} style={{ marginTop: index === 0 ? 0 : 4 }}>
            <button
              type="button"
              onClick={() => this.open(item)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: space.md,
                width: '100%',
                padding: '4px 0',
                border: 0,
                background: 'none',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <XImage
                source={item.avatar}
                width={46}
                height={46}
                noneImage="assets/mrpic.png"
                errorImage="assets/mrpic.png"
              />
              <span style={{ display: 'flex', flexDirection: 'column', gap: space.xs, width: width - 74, minWidth: 0 }}>
                <span
                  style={{
                    color: color.text,
                    fontSize: textSize.title,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {item.companyTitle}
                </span>
                <span style={{ color: color.textHint, fontSize: textSize.small }}>{item.addTime}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.page }}>
        <NavigationBar
          color={argb.brand}
          backText={uiText('toolbar_back')}
          title={NavigationBar.getTitle(uiText('consulting_records'))}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.list.length === 0 ? this.getNoneWidget() : this.getListItem(XUtil.getScreenWidget() - 32)}
        </div>
      </div>
    );
  }
}
