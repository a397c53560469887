import { ArrowDown, ArrowLeft, ArrowRight, ArrowUp, Check, CircleAlert, Hourglass } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AxisDirection } from '@/platform/refreshList/indicator';
import { shareStyle } from '@/style/sharedStyle';
import { color } from '@/style/theme';

export const INDICATOR_INK = color.text;

/** The last-updated line: every "%T" becomes the time as H:MM (9:05, 14:30). */
export function formatInfoText(infoText: string, time: Date): string {
  const stamp = `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
  return infoText.replaceAll('%T', stamp);
}

export function isVertical(direction: AxisDirection): boolean {
  return direction === 'down' || direction === 'up';
}

export function isReversed(direction: AxisDirection): boolean {
  return direction === 'up' || direction === 'left';
}

/**
 * The spinner turns by a style animation of an HTML box around it, which the compositor runs on its
 * own: turned inside the drawing, every frame of the turn would lay the list around it out again.
 */
const SPINNER_CSS = `
@keyframes indicator-spin{to{transform:rotate(360deg)}}
.indicator-spinner{display:inline-flex;width:20px;height:20px;animation:indicator-spin .8s linear infinite}
`;

/** The 20 by 20 circular spinner of both indicators. */
export function IndicatorSpinner() {
  shareStyle('indicator-spinner', SPINNER_CSS);
  return (
    <span className="indicator-spinner">
      <svg width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-label="loading">
        <circle cx={10} cy={10} r={9} fill="none" stroke={INDICATOR_INK} strokeOpacity={0.15} strokeWidth={2} />
        <path d="M10 1a9 9 0 0 1 9 9" fill="none" stroke={INDICATOR_INK} strokeWidth={2} strokeLinecap="round" />
      </svg>
    </span>
  );
}

/** Failed: the error outline; done with nothing more: the empty hourglass; done: the check mark. */
export function finishedIcon(success: boolean, noMore: boolean): ReactNode {
  const props = { size: 20, color: INDICATOR_INK, strokeWidth: 2 };
  if (!success) return <CircleAlert {...props} data-icon="error" />;
  if (noMore) return <Hourglass {...props} data-icon="no-more" />;
  return <Check {...props} data-icon="done" />;
}

/** The pull arrow, pointing away from the list, turned by `turn` of a full turn. */
export function PullArrow({ direction, turn }: { direction: AxisDirection; turn: number }) {
  const Icon = { down: ArrowDown, up: ArrowUp, right: ArrowRight, left: ArrowLeft }[direction];
  return (
    <span
      data-icon="arrow"
      style={{ display: 'inline-flex', transform: `rotate(${turn * 360}deg)`, transition: 'transform 200ms linear' }}
    >
      <Icon size={20} color={INDICATOR_INK} strokeWidth={2} />
    </span>
  );
}

/** The vertical content of both indicators: icon slot, then the state text over the info line. */
export function VerticalContent({ icon, text, info }: { icon: ReactNode; text: ReactNode; info: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
      {/* The gap is inside the icon's column: the columns share the width as 2 : 3 : 2. */}
      <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <div style={{ display: 'flex', marginRight: 10 }}>{icon}</div>
      </div>
      {/* The texts sit in the middle of their column, so a text without its icon is in the middle of the list. */}
      <div
        style={{
          flex: 3,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        {text}
        <div style={{ height: 2 }} />
        {info}
      </div>
      <div style={{ flex: 2 }} />
    </div>
  );
}
