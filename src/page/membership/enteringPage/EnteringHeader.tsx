import type { ReactElement, ReactNode } from 'react';
import { assetUrl } from '@/assets';
import { textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';

/** The dark band with the page's title; its button only while the application's state is known. */
export function EnteringHeader({
  button,
}: {
  /** Absent while the state could not be read: the band shows no button then. */
  button?: ReactNode;
}): ReactElement {
  return (
    <div
      style={{
        position: 'relative',
        padding: '48px 16px 24px',
        background: `center / 100% 100% no-repeat url("${assetUrl('assets/vip_background.png') ?? ''}"), #2B2B33`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        color: '#F6DDB0',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: textSize.display, fontWeight: 700 }}>{uiText('e_open_vip')}</h1>
      <div style={{ fontSize: textSize.title }}>{uiText('e_vip_privilege')}</div>
      <div style={{ fontSize: textSize.small, opacity: 0.8 }}>{uiText('e_more_vip_service')}</div>
      {button && <div style={{ marginTop: space.md }}>{button}</div>}
    </div>
  );
}
