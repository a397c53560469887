// The share row: the app offered to WeChat, WeChat moments, QQ and Facebook, and the share notice.

import type { ReactElement } from 'react';
import type { AssetName } from '@/assets';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { ShareHelper } from '@/tool/ShareHelper';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/media/AssetPicture';
import { rowStyle } from './informationStyle';

/**
 * Title and content go unchanged to all four targets. They are fixed texts, so they do not follow
 * the app's language as the labels around them do.
 */
const SHARE_TITLE = 'Drovenna';
const SHARE_CONTENT = '是一款集合中国所有汽摩零部件的信息平台，中国Tarsel的传递者。';

/** `downloadUrl`: the app's download page, which the Facebook share links to. */
export function ShareBlock({ downloadUrl }: { downloadUrl: string }): ReactElement {
  // The label is both the React key and, except for QQ and FaceBook, the key of the translated
  // text; those two are shown as written. A new target with a plain name must be added to that
  // exception below. Each share is wrapped in a function, so nothing is shared until its button is
  // pressed. Facebook alone gets a link, made by appending ?type=facebook, so downloadUrl must not
  // carry a query of its own.
  const targets: [label: string, image: AssetName, share: () => Promise<void>][] = [
    ['wechat', 'assets/ic_weichat.png', () => ShareHelper.shareWeiChat(SHARE_TITLE, SHARE_CONTENT)],
    ['wechat_circle', 'assets/ic_we_friend.png', () => ShareHelper.shareWeiChatCircle(SHARE_TITLE, SHARE_CONTENT)],
    ['QQ', 'assets/ic_qq.png', () => ShareHelper.shareQQ(SHARE_TITLE, SHARE_CONTENT)],
    [
      'FaceBook',
      'assets/ic_facebook.png',
      () => ShareHelper.share('facebook', SHARE_TITLE, SHARE_CONTENT, `${downloadUrl}?type=facebook`),
    ],
  ];
  // The first row borrows the look of a menu row but is only a heading, so its pointer cursor is
  // taken back. A share that rejects is logged as a warning and shows the user nothing from here.
  return (
    <div style={{ marginBottom: space.md, background: color.white }}>
      <div style={{ ...rowStyle, cursor: 'default' }}>{uiText('information_shareapp')}</div>
      <div style={{ display: 'flex', padding: '8px 0' }}>
        {targets.map(([label, image, share]) => (
          <button
            key={label}
            type="button"
            onClick={() => share().catch((error: unknown) => console.warn('share failed', error))}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              border: 0,
              background: 'none',
              color: color.textSecondary,
              fontSize: textSize.small,
              cursor: 'pointer',
            }}
          >
            <AssetPicture name={image} width={40} height={40} />
            <span style={{ whiteSpace: 'nowrap' }}>
              {label === 'QQ' || label === 'FaceBook' ? label : uiText(label)}
            </span>
          </button>
        ))}
      </div>
      <div style={{ padding: '0 16px 12px', color: color.textMuted, fontSize: textSize.tiny }}>
        {uiText('umeng_share_ys')}
      </div>
    </div>
  );
}
