import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { Host } from '@/data/Host';
import type { GetCompanyByCateIdModel } from '@/model/GetCompanyByCateIdModel';
import { color } from '@/style/theme';
import { space } from '@/style/tokens';
import { printf } from '@/utils/printf';
import { uiText } from '@/utils/uiText';
import { XImage } from '@/view/media/XImage';

/** A company card shows at most this many tags. */
const MAX_TAGS = 4;

export type CompanyEntry = NonNullable<NonNullable<GetCompanyByCateIdModel['result']>['data']>[number];

/** One company of a company list answer as its card. */
export function toHost(entry: CompanyEntry): Host {
  const host = new Host();
  host.id = entry.id;
  host.logo = entry.logo;
  host.title = entry.company_title;
  host.vip = entry.is_vip;
  host.tags = (entry.tag_data ?? []).slice(0, MAX_TAGS).map((tag) => tag.name ?? '');
  host.hits = printf(uiText('click_num'), entry.hits ?? 0);
  return host;
}

export interface CompanyRowProps {
  host: Host;
  /** The membership badge before the name (the screen's `getCompanyIcon`). */
  badge: ReactNode;
  onTap: (host: Host) => void;
  nameSize: number;
  hitsSize: number;
  padding: CSSProperties['padding'];
  tagRadius: number;
}

/** A company card of the catalog's company lists: logo, badge and name, tags, visits. */
export function CompanyRow({
  host,
  badge,
  onTap,
  nameSize,
  hitsSize,
  padding,
  tagRadius,
}: CompanyRowProps): ReactElement {
  const lines = BaseConfig.companySingleLine ? 1 : 2;
  return (
    // Named by all it shows (name, tags, visits), so a screen reader reads what a sighted user sees.
    <button
      type="button"
      onClick={() => onTap(host)}
      style={{
        border: 0,
        font: 'inherit',
        cursor: 'pointer',
        width: '100%',
        display: 'flex',
        gap: 10,
        padding,
        background: color.white,
        textAlign: 'left',
      }}
    >
      {XImage.getCompanyLogo(host.logo ?? '')}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space.xs }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: space.xs }}>
          {badge}
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: lines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              color: color.textBody,
              fontSize: nameSize,
              lineHeight: 1.3,
            }}
          >
            {host.title ?? ''}
          </span>
        </div>
        <div style={{ display: 'flex', gap: space.xs, overflowX: 'auto', whiteSpace: 'nowrap' }}>
          {host.tags
            .filter((tag) => tag !== '' && tag !== ' ')
            .map((tag, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: a card's tags never reorder, and two may share a name
                key={`${i}-${tag}`}
                data-tag=""
                style={{
                  flex: 'none',
                  border: `0.5px solid ${color.textMuted}`,
                  borderRadius: tagRadius,
                  padding: '0 4px',
                  fontSize: 11,
                  color: color.textMuted,
                }}
              >
                {tag}
              </span>
            ))}
        </div>
        <div style={{ color: color.textMuted, fontSize: hitsSize }}>{host.hits ?? ''}</div>
      </div>
    </button>
  );
}
