// The sheet through which a user shares the app: a white panel along the bottom edge with the share
// targets. It is a dialog route of the navigator, so the back action closes it like any dialog.

import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import type { Navigator } from '@/platform/navigator/Navigator';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { ShareHelper } from '@/tool/ShareHelper';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/media/AssetPicture';

export interface ShareDialogOptions {
  /** Run after a target is tapped (the share itself is not waited for). */
  onShare?: (() => void) | null;
  /** Run after a tap on the sheet beside the targets has closed it. */
  onBack?: (() => void) | null;
  /** The layout with the WeChat chat target as well; only exactly true selects it. */
  showWeiChat?: boolean | null;
}

// Every app share carries the product's name and slogan.
const SHARE_TITLE = 'Drovenna';
const SHARE_CONTENT = '是一款集合中国所有汽摩零部件的信息平台，中国Tarsel的传递者。';

/** One share target of a sheet: its label, its icon and what a tap on it shares. */
export interface ShareTarget {
  label: () => string;
  icon: string;
  share: () => Promise<void>;
}

const WECHAT: ShareTarget = {
  label: () => uiText('wechat'),
  icon: 'assets/ic_weichat.png',
  share: () => ShareHelper.shareWeiChat(SHARE_TITLE, SHARE_CONTENT),
};
const MOMENTS: ShareTarget = {
  label: () => uiText('wechat_circle'),
  icon: 'assets/ic_we_friend.png',
  share: () => ShareHelper.shareWeiChatCircle(SHARE_TITLE, SHARE_CONTENT),
};
const QQ: ShareTarget = {
  label: () => 'QQ',
  icon: 'assets/ic_qq.png',
  share: () => ShareHelper.shareQQ(SHARE_TITLE, SHARE_CONTENT),
};
const FACEBOOK: ShareTarget = {
  label: () => 'FaceBook',
  icon: 'assets/ic_facebook.png',
  share: () => ShareHelper.shareFacebook(SHARE_TITLE, SHARE_CONTENT),
};

const sheetStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  background: 'transparent',
};

const panelStyle: CSSProperties = {
  height: 156,
  background: color.white,
  borderTopLeftRadius: 18,
  borderTopRightRadius: 18,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
};

const rowStyle: CSSProperties = {
  marginTop: 6,
  width: '100%',
  display: 'flex',
  justifyContent: 'space-evenly',
};

const targetStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: space.xl,
  padding: space.sm,
  border: 0,
  background: 'none',
  color: color.text,
  fontSize: textSize.small,
  cursor: 'pointer',
};

interface SheetProps {
  options: ShareDialogOptions;
}

interface ItemActions {
  close: () => void;
  onShare: (() => void) | null | undefined;
}

/** One target: starts its share, runs `onShare`, then closes the sheet, all in the one tap. */
function getShareItem(target: ShareTarget, actions: ItemActions): ReactElement {
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    target.share().catch((error: unknown) => console.warn('share failed', error));
    actions.onShare?.();
    actions.close();
  };
  const label = target.label();
  return (
    <button key={target.icon} type="button" style={targetStyle} onClick={tap} aria-label={label}>
      <AssetPicture name={target.icon} width={30} height={30} />
      <span style={{ lineHeight: '16px' }}>{label}</span>
    </button>
  );
}

function panel(targets: readonly ShareTarget[], actions: ItemActions): ReactElement {
  return (
    <div style={panelStyle}>
      <div style={{ fontSize: textSize.title, color: color.text }}>{uiText('information_shareapp')}</div>
      <div style={rowStyle}>{targets.map((target) => getShareItem(target, actions))}</div>
    </div>
  );
}

/** Moments, QQ and Facebook. */
function getShareWidget(actions: ItemActions): ReactElement {
  return panel([MOMENTS, QQ, FACEBOOK], actions);
}

/** WeChat chat, Moments, QQ and Facebook. */
function getShareWidget4(actions: ItemActions): ReactElement {
  return panel([WECHAT, MOMENTS, QQ, FACEBOOK], actions);
}

/** The sheet's content: it covers the whole screen, so a tap beside the targets lands on it. */
export function ShareSheet({ options, targets }: SheetProps & { targets?: readonly ShareTarget[] }): ReactElement {
  const { navigator, route } = useRouteContext();
  const four = options.showWeiChat === true;
  const close = () => navigator.removeRoute(route);
  const actions: ItemActions = { close, onShare: options.onShare };
  const tapBeside = () => {
    close();
    if (four) console.log('onBack');
    options.onBack?.();
  };
  return (
    // The area around the targets is a dismiss surface; the back action closes the sheet by keyboard.
    <div style={sheetStyle} onClick={tapBeside} data-share-sheet="">
      {targets ? panel(targets, actions) : four ? getShareWidget4(actions) : getShareWidget(actions)}
    </div>
  );
}

/** Opens the sheet over the top of the navigator; `targets` replaces the app's own share targets. */
export function showShareSheet(
  navigator: Navigator,
  options: ShareDialogOptions,
  targets?: readonly ShareTarget[],
): void {
  void navigator.showDialog(<ShareSheet options={options} targets={targets} />, {
    placement: 'bottom',
    barrierDismissible: true,
  });
}
