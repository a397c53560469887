/*
 * Turns the state of one pull into the header's picture on each render. Mode and pulled distance
 * are first reduced to three facts (past the trigger, running, finished), and these choose both
 * the text and the icon. Two nested boxes then hold the result, both anchored to the same edge. A
 * vertical axis shows icon, text and an optional info line, a horizontal one the icon alone. The
 * time of the last refresh is the one thing kept between renders.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { HeaderMode, IndicatorInputs } from '@/platform/refreshList/indicator';
import { textSize } from '@/style/theme';
import {
  finishedIcon,
  formatInfoText,
  IndicatorSpinner,
  isReversed,
  isVertical,
  PullArrow,
  VerticalContent,
} from './classicalIndicator';
import type { XClassicalHeader } from './XClassicalHeader';

export interface ClassicalHeaderWidgetProps extends IndicatorInputs<HeaderMode> {
  classicalHeader: XClassicalHeader;
}

/** The refresh header's view: arrow, spinner or finished icon beside the state text and last-updated line. */
export function ClassicalHeaderWidget(props: ClassicalHeaderWidgetProps) {
  const { classicalHeader: settings, mode, pulledExtent, triggerDistance, indicatorExtent, noMore, success } = props;
  const direction = props.axisDirection;
  const lastRefresh = useRef(new Date());
  // Set during render, so the info line below already shows the new time. In 'done' the value
  // stays as it was, and until a first refresh it is the time of mounting.
  if (mode === 'refreshed') lastRefresh.current = new Date();

  // Reaching the distance exactly counts: with a trigger of 70, a pull of 70 turns the arrow to
  // 0.5 and 69 leaves it at 1.0.
  const overTriggerDistance = mode !== 'inactive' && pulledExtent >= triggerDistance;
  // Past the trigger the arrow is turned half a turn; the turn itself is animated over 200 ms.
  const turn = overTriggerDistance ? 0.5 : 1.0;
  const running = mode === 'refresh' || mode === 'armed';
  const finished = mode === 'refreshed' || mode === 'done';

  let text: string;
  // The order decides: `noMore` hides every other state, and `success` matters only once the mode
  // is finished.
  if (noMore) text = settings.noMoreText;
  else if (running) text = settings.refreshingText;
  else if (finished) text = success ? settings.refreshedText : settings.refreshFailedText;
  else text = overTriggerDistance ? settings.refreshReadyText : settings.refreshText;

  const vertical = isVertical(direction);
  const reversed = isReversed(direction);
  let icon: ReactNode;
  if (vertical) {
    if (running && !noMore) icon = <IndicatorSpinner />;
    else if (finished || noMore) icon = finishedIcon(success, noMore);
    else icon = <PullArrow direction={direction} turn={turn} />;
  } else if (running) icon = <IndicatorSpinner />;
  else if (finished || noMore) icon = finishedIcon(success, noMore);
  else icon = <PullArrow direction={reversed ? 'left' : 'right'} turn={turn} />;

  // The outer area never gets smaller than the indicator. With an extent of 70, a pull of 30 gives
  // 70 and a pull of 110 gives 110; the band stays 70 at its edge and the other 40 is plain
  // background.
  const size = Math.max(indicatorExtent, pulledExtent);
  const area: CSSProperties = vertical
    ? { position: 'absolute', left: 0, right: 0, height: size, [reversed ? 'top' : 'bottom']: 0 }
    : { position: 'absolute', top: 0, bottom: 0, width: size, [reversed ? 'left' : 'right']: 0 };
  const band: CSSProperties = vertical
    ? { position: 'absolute', left: 0, right: 0, height: indicatorExtent, [reversed ? 'top' : 'bottom']: 0 }
    : {
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: indicatorExtent,
        [reversed ? 'left' : 'right']: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      };

  return (
    <div data-indicator="header" data-mode={mode} style={{ ...area, background: settings.bgColor }}>
      <div style={band}>
        {vertical ? (
          <VerticalContent
            icon={icon}
            text={<span style={{ fontSize: textSize.large, color: settings.textColor }}>{text}</span>}
            info={
              settings.showInfo && (
                <span data-info="" style={{ fontSize: textSize.small, color: settings.infoColor }}>
                  {formatInfoText(settings.infoText, lastRefresh.current)}
                </span>
              )
            }
          />
        ) : (
          icon
        )}
      </div>
    </div>
  );
}
