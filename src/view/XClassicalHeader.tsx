/*
 * Keeps the pull-to-refresh header's settings and texts in one object and turns them into a view.
 * `getXHeader` looks the texts up by key, the constructor copies them unchanged, and `build`
 * passes the object on to `ClassicalHeaderWidget` with the list's current inputs. Nothing about
 * the running refresh is stored here, so the same header can be built again for each state.
 */
import type { ReactNode } from 'react';
import type { HeaderMode, IndicatorInputs, RefreshHeader } from '@/platform/refreshList/indicator';
import { color } from '@/style/theme';
import { Translations } from '@/utils/Translations';
import { ClassicalHeaderWidget } from './ClassicalHeaderWidget';

/**
 * Every text is required: unlike the footer, the header has no default wording to fall back on.
 */
export interface XClassicalHeaderTexts {
  refreshText: string;
  refreshReadyText: string;
  refreshingText: string;
  refreshedText: string;
  refreshFailedText: string;
  noMoreText: string;
  infoText: string;
}

/** The app's pull-to-refresh header: its settings, and its view for each state of the list. */
export class XClassicalHeader implements RefreshHeader {
  readonly refreshText: string;
  readonly refreshReadyText: string;
  readonly refreshingText: string;
  readonly refreshedText: string;
  readonly refreshFailedText: string;
  readonly noMoreText: string;
  readonly infoText: string;
  readonly showInfo = true;
  readonly extent = 60;
  readonly triggerDistance = 80;
  readonly float = false;
  readonly completeDuration = 1000;
  readonly enableInfiniteRefresh = false;
  readonly enableHapticFeedback = true;
  readonly bgColor = 'transparent';
  readonly textColor = color.text;
  readonly infoColor = color.text;

  constructor(texts: XClassicalHeaderTexts) {
    this.refreshText = texts.refreshText;
    this.refreshReadyText = texts.refreshReadyText;
    this.refreshingText = texts.refreshingText;
    this.refreshedText = texts.refreshedText;
    this.refreshFailedText = texts.refreshFailedText;
    this.noMoreText = texts.noMoreText;
    // May hold %T, which `formatInfoText` replaces with a time such as 14:30.
    this.infoText = texts.infoText;
  }

  /** The standard header with its texts in the current language; looked up on every call. */
  static getXHeader(context?: unknown): XClassicalHeader {
    const translations = Translations.of(context);
    // Without translations or without the key the result is still a string, which the required
    // fields need.
    const text = (key: string) => translations?.text(key) ?? '';
    return new XClassicalHeader({
      refreshText: text('pull_refresh'),
      refreshReadyText: text('pull_refresh_ready'),
      refreshingText: text('pull_refreshing'),
      refreshedText: text('pull_refreshed'),
      refreshFailedText: text('pull_refresh_failed'),
      noMoreText: text('pull_refresh_nomore'),
      infoText: text('pull_infotext'),
    });
  }

  build(inputs: IndicatorInputs<HeaderMode>): ReactNode {
    return <ClassicalHeaderWidget classicalHeader={this} {...inputs} />;
  }
}
