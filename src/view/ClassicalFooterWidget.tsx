/*
 * Draws the load-more footer from the state the refresh list passes in. The mode, `noMore` and
 * `success` choose the text and icon, while the axis direction and the two extents place the
 * boxes. A vertical list gets icon, text and info line, a horizontal one the icon alone. The only
 * thing kept between renders is the time of the last load.
 */
import { type CSSProperties, useRef } from 'react';
import type { FooterMode, IndicatorInputs } from '@/platform/refreshList/indicator';
import { textSize } from '@/style/theme';
import {
  finishedIcon,
  formatInfoText,
  IndicatorSpinner,
  isReversed,
  isVertical,
  VerticalContent,
} from './classicalIndicator';
import type { XClassicalFooter } from './XClassicalFooter';

export interface ClassicalFooterWidgetProps extends IndicatorInputs<FooterMode> {
  classicalFooter: XClassicalFooter;
}

/** The load-more footer's view: a spinner while loading, the state text and the last-updated line. */
export function ClassicalFooterWidget(props: ClassicalFooterWidgetProps) {
  const { classicalFooter: settings, mode, pulledExtent, indicatorExtent, noMore, success } = props;
  const direction = props.axisDirection;
  // Starts at the time of mounting, which the info line shows until a first load ends. A ref is
  // enough, since changing it need not cause a render.
  const lastLoad = useRef(new Date());
  // Set during render, so the info line below already shows the new time in this same pass.
  if (mode === 'loaded') lastLoad.current = new Date();

  const running = mode === 'load' || mode === 'armed';
  let text: string;
  // `noMore` outranks the mode. Otherwise `inactive` with `success` false gives the failed text,
  // and `armed` gives the loading text.
  if (noMore) text = settings.noMoreText;
  // A failed load says so instead of claiming to load on; the user retries by scrolling to the end again.
  else if (mode === 'loaded' || mode === 'inactive' || mode === 'drag')
    text = success ? settings.loadedText : settings.loadFailedText;
  else text = settings.loadingText;

  const vertical = isVertical(direction);
  const reversed = isReversed(direction);
  // A vertical footer shows no icon at rest because its text tells the result; a horizontal one
  // has no text, so the finished icon must.
  const icon = vertical ? (
    running && !noMore && <IndicatorSpinner />
  ) : running ? (
    <IndicatorSpinner />
  ) : (
    finishedIcon(success, noMore)
  );

  // The coloured area never gets smaller than the indicator: with an extent of 60, a pull of 20
  // gives 60 and a pull of 90 gives 90.
  const size = Math.max(indicatorExtent, pulledExtent);
  const area: CSSProperties = vertical
    ? { position: 'absolute', left: 0, right: 0, height: size, [reversed ? 'bottom' : 'top']: 0 }
    : { position: 'absolute', top: 0, bottom: 0, width: size, [reversed ? 'right' : 'left']: 0 };
  // The band keeps the indicator's own extent and shares the area's anchored edge, so the content
  // stays put while the area grows with the pull.
  const band: CSSProperties = vertical
    ? { position: 'absolute', left: 0, right: 0, height: indicatorExtent, [reversed ? 'bottom' : 'top']: 0 }
    : {
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: indicatorExtent,
        [reversed ? 'right' : 'left']: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      };

  return (
    <div data-indicator="footer" data-mode={mode} style={{ ...area, background: settings.bgColor }}>
      <div style={band}>
        {vertical ? (
          <VerticalContent
            icon={icon}
            text={
              <span
                style={{
                  fontSize: textSize.title,
                  color: noMore ? '#A0A0A0' : settings.textColor,
                  whiteSpace: 'nowrap',
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {text}
              </span>
            }
            info={
              settings.showInfo && (
                <span data-info="" style={{ fontSize: textSize.small, color: settings.infoColor }}>
                  {noMore ? '' : formatInfoText(settings.infoText, lastLoad.current)}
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
