import type { ReactElement, ReactNode } from 'react';
import { uiText } from '@/utils/uiText';
import { ItemWidget } from '@/view/ItemWidget';
import { MoreLink } from './MoreLink';

/**
 * A section of the tab's lower part: its heading with the "more" link, and its list once `drawn`
 * (from the frame after the first screen's).
 */
export function HomeSection({
  titleKey,
  onMore,
  drawn,
  children,
}: {
  titleKey: string;
  onMore: () => void;
  drawn: boolean;
  children: () => ReactNode;
}): ReactElement {
  const heading = uiText(titleKey);
  return (
    <section aria-label={heading} style={{ marginTop: 8 }}>
      <ItemWidget text={heading} rightWidget={<MoreLink onTap={onMore} label={heading} />} />
      {drawn && children()}
    </section>
  );
}
