import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { type AssetName, assetUrl } from '@/assets';
import { useNavigator } from '@/platform/navigator/RouteContext';
import { cssColor } from '@/platform/scene/Paint';
import { bareButton } from '@/style/atoms';
import { textSize, color as themeColor } from '@/style/theme';
import { space } from '@/style/tokens';

export interface NavigationBarProps {
  /** The caller's context; kept for callers that pass one, not used. */
  context?: unknown;
  /** Shown in place of the back icon; false for a bar with no back area at all (a tab's own bar). */
  leading?: ReactNode;
  backIcon?: AssetName;
  backText?: string | null;
  /** The back area's accessible name where it shows no text ("back" when not given). */
  backLabel?: string;
  title?: ReactNode;
  rightWidget?: ReactNode;
  /** 0xAARRGGBB. */
  color?: number | null;
  /** Tap on the back area; leaves the current screen when not given. */
  onBack?: (() => void) | null;
}

const BAR_HEIGHT = 48;

const rowStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
  alignItems: 'center',
  height: BAR_HEIGHT,
};

/** The blue title bar: back area at the left, a view at the right, the title centred over the whole bar. */
export function NavigationBar(props: NavigationBarProps): ReactElement {
  const navigator = useNavigator();
  const { leading, backText, title, color } = props;
  const backIcon = props.backIcon ?? 'assets/toolbar_back.png';
  const iconUrl = assetUrl(backIcon);
  const onBack = props.onBack ?? (() => navigator?.pop());
  return (
    <header
      style={{
        flex: 'none',
        background: color == null ? undefined : cssColor(color),
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      {/* Equal side columns keep the title in the middle of the bar; a long title or back text takes
          room from the title, never runs into the back text or the right control. */}
      <div style={rowStyle}>
        <div style={{ display: 'flex', height: '100%', minWidth: 0 }}>
          {leading === false ? null : (
            <button
              type="button"
              aria-label={typeof backText === 'string' && backText !== '' ? undefined : (props.backLabel ?? 'back')}
              onClick={onBack}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: '100%',
                ...bareButton,
                whiteSpace: 'nowrap',
              }}
            >
              {leading ?? (
                <span
                  data-asset={backIcon}
                  style={{
                    display: 'block',
                    flex: 'none',
                    width: 40,
                    height: 24,
                    background: iconUrl ? `url("${iconUrl}") center / contain no-repeat` : undefined,
                  }}
                />
              )}
              {backText ? (
                <span style={{ color: themeColor.white, fontSize: textSize.title }}>{backText}</span>
              ) : (
                <span style={{ display: 'block', width: 8 }} />
              )}
            </button>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', minWidth: 0, padding: '0 6px' }}>
          <div style={{ maxWidth: '100%', minWidth: 0 }}>{title}</div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>
          <div style={{ padding: space.sm }}>{props.rightWidget ?? <div style={{ width: 20, height: 20 }} />}</div>
        </div>
      </div>
    </header>
  );
}

/** What the bar asks of an app-bar slot. */
NavigationBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: BAR_HEIGHT } as const;

/** The standard title: white, one line, cut with an ellipsis within 280. */
NavigationBar.getTitle = function getTitle(text?: string | null): ReactElement {
  return (
    <h1
      style={{
        margin: 0,
        maxWidth: 280,
        color: themeColor.white,
        fontSize: 17.5,
        fontWeight: 'normal',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text ?? ''}
    </h1>
  );
};

/** A bar action's label. */
NavigationBar.getNavigationText = function getNavigationText(text: string): ReactElement {
  return <span style={{ color: themeColor.white, fontSize: 17.5 }}>{text}</span>;
};
