import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import type { Host } from '@/data/Host';
import { clampLines } from '@/style/atoms';
import { color } from '@/style/theme';
import { radius, space } from '@/style/tokens';
import { XImage } from '@/view/media/XImage';
import { WidgetUtil } from './WidgetUtil';

/**
 * The three looks of a company card: the standard one of the home tab and the nearby list, the
 * category list's and the keyword list's.
 */
export type CompanyCardForm = 'standard' | 'category' | 'keyword';

export interface CompanyCardProps {
  host: Host;
  form: CompanyCardForm;
  /** The membership badge before the name (the screen's `getCompanyIcon`); none where not given. */
  badge?: ReactNode;
  /** The text of the link button of the category and keyword cards. */
  moreText?: string;
  onTap: (host: Host) => void;
}

// Grey chips are drawn a shade darker than the divider grey so that their text stays readable.
const TAG_GREY = '#9E9E9E';

const nameLines = (lines: number): CSSProperties => ({
  ...clampLines(lines),
  // English names break between words; only a word longer than the line is split.
  overflowWrap: 'anywhere',
});

/** A tag that is missing, empty or one blank is no tag. */
export const isShownTag = (tag: string | null | undefined): tag is string => !!tag && tag !== ' ';

function chip(tag: string, index: number, tint: string): ReactElement {
  return (
    <span
      key={index}
      data-tag=""
      style={{
        flex: 'none',
        minWidth: 12,
        margin: '0 4px 4px 0',
        padding: '0 4px',
        border: `1px solid ${tint}`,
        borderRadius: radius.base,
        color: tint,
        fontSize: 11,
        lineHeight: '16px',
        whiteSpace: 'nowrap',
      }}
    >
      {tag}
    </span>
  );
}

function logo(host: Host, form: CompanyCardForm): ReactElement {
  if (form === 'standard') return XImage.getCompanyLogo(host.logo ?? '');
  const [width, height, fit] = form === 'category' ? [110, 72, 'fill' as const] : [88, 58, 'cover' as const];
  return (
    <XImage
      source={host.logo ?? ''}
      width={width}
      height={height}
      fit={fit}
      noneImage="assets/mrpic.png"
      errorImage="assets/mrpic.png"
    />
  );
}

/**
 * One company: logo, name with badge, tags and a last line; a tap anywhere on it opens the company.
 * The standard card is one button; the other two carry a "learn more" button of their own, so the
 * card around it answers the pointer and the button the keyboard.
 */
export function CompanyCard({ host, form, badge, moreText = '', onTap }: CompanyCardProps): ReactElement {
  const name = host.title ?? '';
  const tags = form === 'category' ? host.tags.map((tag) => tag ?? '') : host.tags.filter(isShownTag);
  const tint = form === 'keyword' ? color.brand : TAG_GREY;
  const tagRow = (
    <div
      style={
        form === 'keyword'
          ? { display: 'flex', flexWrap: 'wrap', flex: 1, minWidth: 0 }
          : { display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }
      }
    >
      {tags.map((tag, index) => chip(tag, index, tint))}
    </div>
  );
  const more =
    form === 'standard' ? null : (
      <span style={{ flex: 'none' }} onClick={(event) => event.stopPropagation()}>
        {WidgetUtil.getMoreOutlineButton(() => onTap(host), moreText, `${moreText} ${name}`)}
      </span>
    );
  const body = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space.xs }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: space.xs }}>
        {form === 'keyword' ? null : badge}
        <span
          style={{
            ...nameLines(BaseConfig.companySingleLine ? 1 : 2),
            color: color.text,
            fontSize: form === 'standard' ? 13.5 : 15,
          }}
        >
          {name}
        </span>
      </div>
      {form === 'keyword' ? (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: space.sm }}>
          {tagRow}
          {more}
        </div>
      ) : (
        tagRow
      )}
      {form === 'standard' ? <span style={{ color: color.textMuted, fontSize: 11.8 }}>{host.hits}</span> : null}
      {form === 'category' ? <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{more}</div> : null}
    </div>
  );
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 10,
    boxSizing: 'border-box',
    width: '100%',
    padding: '10px 12px',
    border: 0,
    background: color.white,
    textAlign: 'left',
    font: 'inherit',
    cursor: 'pointer',
  };
  if (form === 'standard') {
    return (
      <button type="button" aria-label={name} onClick={() => onTap(host)} style={row}>
        {logo(host, form)}
        {body}
      </button>
    );
  }
  return (
    // The button inside names the card for the keyboard and screen readers; the pointer may hit anywhere.
    <div data-company-card="" onClick={() => onTap(host)} style={row}>
      {logo(host, form)}
      {body}
    </div>
  );
}
