/*
 * Keeps the load-more footer's settings and texts in one object and turns them into a view.
 * `getXFooter` looks the texts up, the constructor fills in those left out, and `build` hands the
 * finished object to `ClassicalFooterWidget` together with the list's current inputs. The fields
 * are readonly, so a change of language shows only once a new footer is made.
 */
import type { ReactNode } from 'react';
import type { FooterMode, IndicatorInputs, RefreshFooter } from '@/platform/refreshList/indicator';
import { color } from '@/style/theme';
import { Translations } from '@/utils/Translations';
import { ClassicalFooterWidget } from './ClassicalFooterWidget';

export interface XClassicalFooterTexts {
  noMoreText: string;
  loadText?: string;
  loadReadyText?: string;
  loadingText?: string;
  loadedText?: string;
  loadFailedText?: string;
  infoText?: string;
}

/** The app's load-more footer: its settings, and its view for each state of the list. */
export class XClassicalFooter implements RefreshFooter {
  readonly loadText: string;
  readonly loadReadyText: string;
  readonly loadingText: string;
  readonly loadedText: string;
  readonly loadFailedText: string;
  readonly noMoreText: string;
  readonly infoText: string;
  readonly showInfo = true;
  readonly extent = 60;
  readonly triggerDistance = 90;
  readonly float = false;
  readonly completeDuration = 1000;
  readonly enableInfiniteLoad = true;
  readonly enableHapticFeedback = true;
  readonly bgColor = 'transparent';
  readonly textColor = color.text;
  readonly infoColor = color.text;

  constructor(texts: XClassicalFooterTexts) {
    this.noMoreText = texts.noMoreText;
    // Only null or undefined takes the default; any string passed in is kept as it is.
    this.loadText = texts.loadText ?? '上拉加载';
    this.loadReadyText = texts.loadReadyText ?? '松开立即刷新';
    this.loadingText = texts.loadingText ?? '加载中...';
    this.loadedText = texts.loadedText ?? '正在加载更多的数据';
    this.loadFailedText = texts.loadFailedText ?? '加载失败';
    // `formatInfoText` puts the time in place of %T, so at 9:05 the default reads 最后更新 9:05.
    this.infoText = texts.infoText ?? '最后更新 %T';
  }

  /** The standard footer with its texts in the current language; looked up on every call. */
  static getXFooter(context?: unknown): XClassicalFooter {
    const translations = Translations.of(context);
    // The fallback is a string, never undefined, so the constructor's own defaults do not come
    // into play here.
    const text = (key: string) => translations?.text(key) ?? '';
    return new XClassicalFooter({
      loadText: text('push_refresh'),
      loadReadyText: text('push_refresh_ready'),
      loadingText: text('push_refreshing'),
      loadedText: text('push_refreshing'),
      loadFailedText: text('push_refresh_failed'),
      noMoreText: text('push_refresh_nomore'),
      infoText: text('push_infotext'),
    });
  }

  build(inputs: IndicatorInputs<FooterMode>): ReactNode {
    return <ClassicalFooterWidget classicalFooter={this} {...inputs} />;
  }
}
