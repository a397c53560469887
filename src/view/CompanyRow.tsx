import type { ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import type { Host } from '@/data/Host';
import { color, textSize } from './theme';
import { WidgetUtil } from './WidgetUtil';
import { XImage } from './XImage';

export interface CompanyRowProps {
  host: Host;
  /** The membership badge shown before the name (the screen's `getCompanyIcon`). */
  badge: ReactNode;
  onTap: () => void;
}

/** A tag chip shows for a tag with text; an empty or single-blank tag gives none. */
const hasText = (tag: string | null | undefined): tag is string => !!tag && tag !== ' ';

/**
 * One company of a list: logo, then badge and name (one or two lines by the app setting), the tags
 * in one sideways-scrolling row and the visit count; a divider below. The whole row is one button.
 */
export function CompanyRow({ host, badge, onTap }: CompanyRowProps): ReactElement {
  return (
    <div>
      <button
        type="button"
        aria-label={host.title ?? ''}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 10,
          boxSizing: 'border-box',
          width: '100%',
          padding: '10px 12px',
          border: 0,
          background: color.white,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {XImage.getCompanyLogo(host.logo ?? '')}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
            {badge}
            <span
              style={{
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: BaseConfig.companySingleLine ? 1 : 2,
                overflow: 'hidden',
                color: color.text,
                fontSize: textSize.body,
              }}
            >
              {host.title ?? ''}
            </span>
          </span>
          <span style={{ display: 'flex', gap: 4, overflowX: 'auto', scrollbarWidth: 'none' }}>
            {host.tags.map((tag, index) =>
              hasText(tag) ? (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their place is their identity
                  key={index}
                  style={{
                    flex: 'none',
                    padding: '0 4px',
                    border: `1px solid ${color.textMuted}`,
                    borderRadius: 4,
                    color: color.textMuted,
                    fontSize: textSize.tiny,
                    lineHeight: '16px',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {tag}
                </span>
              ) : null,
            )}
          </span>
          <span style={{ color: color.textMuted, fontSize: 11.8 }}>{host.hits ?? ''}</span>
        </span>
      </button>
      {WidgetUtil.getListDivider()}
    </div>
  );
}
