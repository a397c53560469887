import type { CSSProperties, ReactElement } from 'react';
import type { AssetName } from '@/assets';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { bareButton } from '@/style/atoms';
import { color } from '@/style/theme';
import { space } from '@/style/tokens';
import type { ShareMedia } from '@/tool/ShareHelper';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/media/AssetPicture';

export interface ShareTarget {
  media: ShareMedia;
  label: () => string;
  icon: AssetName;
}

/** The four targets a page's own content is shared to. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { media: 'weiChat', label: () => uiText('wechat'), icon: 'assets/ic_weichat.png' },
  { media: 'weiChatCircle', label: () => uiText('wechat_circle'), icon: 'assets/ic_we_friend.png' },
  { media: 'QQ', label: () => 'QQ', icon: 'assets/ic_qq.png' },
  { media: 'facebook', label: () => 'FaceBook', icon: 'assets/ic_facebook.png' },
];

const LABEL_LINE_HEIGHT = 1.4;

export interface ShareTargetsSheetProps {
  title: string;
  onShare: (media: ShareMedia) => void;
  /** The sheet's own look. */
  panel: CSSProperties;
  titleStyle: CSSProperties;
  iconSize: number;
  /** Between a target's icon and its label. */
  gap: number;
  labelStyle: CSSProperties;
}

/**
 * A page's share sheet, shown as a bottom dialog: a tap on a target shares and closes it, a tap
 * anywhere else only closes it.
 */
export function ShareTargetsSheet(props: ShareTargetsSheetProps): ReactElement {
  const { navigator, route } = useRouteContext();
  const close = () => navigator.removeRoute(route);
  return (
    <div onClick={close} style={{ width: '100vw', maxWidth: '100%', background: color.white, ...props.panel }}>
      <div style={{ textAlign: 'center', ...props.titleStyle }}>{props.title}</div>
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: space.lg }}>
        {SHARE_TARGETS.map((target) => (
          <button
            key={target.media}
            type="button"
            onClick={(event) => {
              event.stopPropagation();
              props.onShare(target.media);
              close();
            }}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: props.gap,
              ...bareButton,
              ...props.labelStyle,
            }}
          >
            <AssetPicture name={target.icon} width={props.iconSize} height={props.iconSize} />
            {/* A set line height: with the font's own, a Chinese label (drawn from the CJK font,
                taller) sits lower than a Latin one beside it. */}
            <span style={{ display: 'block', lineHeight: LABEL_LINE_HEIGHT }}>{target.label()}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
