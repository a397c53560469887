import type { MouseEvent, ReactElement } from 'react';
import { BaseConfig } from '@/BaseConfig';
import type { GetWbSiteModel } from '@/model/GetWbSiteModel';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { color } from '@/style/theme';
import { ShareHelper, type ShareMedia } from '@/tool/ShareHelper';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/AssetPicture';

// What a share says before the company's own texts have arrived.
const SHARE_TITLE = 'Drovenna';
const SHARE_TEXT = '是一款集合中国所有汽摩零部件的信息平台，中国Tarsel的传递者。';

const SHARE_TARGETS: [label: () => string, icon: string, media: ShareMedia][] = [
  [() => uiText('wechat'), 'assets/ic_weichat.png', 'weiChat'],
  [() => uiText('wechat_circle'), 'assets/ic_we_friend.png', 'weiChatCircle'],
  [() => 'QQ', 'assets/ic_qq.png', 'QQ'],
  [() => 'FaceBook', 'assets/ic_facebook.png', 'facebook'],
];

/**
 * The share sheet of the site: the company's name, introduction, link and logo as they stand when a
 * target is tapped (`current` reads them then), so a site answer that lands while it is open counts.
 */
export function SiteShareSheet({ current }: { current: () => GetWbSiteModel['data'] }): ReactElement {
  const { navigator, route } = useRouteContext();
  const close = () => navigator.removeRoute(route);
  const share = (media: ShareMedia) => (event: MouseEvent) => {
    event.stopPropagation();
    const data = current();
    ShareHelper.share(
      media,
      data?.company_title || SHARE_TITLE,
      data?.content || SHARE_TEXT,
      data?.shareUrl || BaseConfig.appDownloadUrl,
      { img: data?.logo },
    ).catch((error: unknown) => console.warn('share', error));
    close();
  };
  return (
    // The area around the panel closes the sheet; the back action closes it by keyboard.
    <div
      onClick={close}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          height: 156,
          background: '#fff',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <div style={{ fontSize: 15, color: color.text }}>{uiText('dialog_website_share')}</div>
        <div style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly' }}>
          {SHARE_TARGETS.map(([label, icon, media]) => (
            <button
              key={media}
              type="button"
              onClick={share(media)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 10,
                padding: 8,
                border: 0,
                background: 'none',
                color: color.text,
                fontSize: 12,
                cursor: 'pointer',
              }}
            >
              <AssetPicture name={icon} width={30} height={30} />
              {label()}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
