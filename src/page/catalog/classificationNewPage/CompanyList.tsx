import type { ReactElement, ReactNode } from 'react';
import type { Host } from '@/data/Host';
import { textSize } from '@/style/theme';
import type { PagedRows } from '@/view/list/PagedList';
import { PagedListView } from '@/view/list/PagedListView';
import { CompanyRow } from '../CompanyRow';

export interface CompanyListProps {
  list: PagedRows<Host>;
  /** The view of a category without companies. */
  empty: ReactNode;
  onRetry: () => void;
  /** The membership badge beside a company's name. */
  badgeOf: (host: Host) => ReactNode;
  onTap: (host: Host) => void;
}

/** The companies of the chosen category, page by page. */
export function CompanyList({ list, empty, onRetry, badgeOf, onTap }: CompanyListProps): ReactElement {
  return (
    <PagedListView
      list={list}
      estimateSize={87}
      empty={empty}
      onRetry={onRetry}
      renderRow={(host) => (
        <CompanyRow
          host={host}
          badge={badgeOf(host)}
          onTap={onTap}
          nameSize={textSize.title}
          hitsSize={textSize.small}
          padding={12}
          tagRadius={2}
        />
      )}
    />
  );
}
