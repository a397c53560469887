/*
 * Draws the contact section from the model's contact answer, or from an empty record while there
 * is none. The contact values are worked out once and feed both the rows and the copy made by a
 * long press, so the two agree. A QR code picture is drawn if the data has one; its square keeps
 * its space either way.
 */
import type { ReactElement } from 'react';
import type { GetCompanyContactModel } from '@/model/GetCompanyContactModel';
import { XImage } from '@/view/media/XImage';
import { contactValues } from '../siteRecords';
import { ContactRows, gap, LongPressArea, screenWidth, TitleBar } from './siteKit';
import type { SiteProps } from './siteProps';

/**
 * Partial lets the empty object used before an answer pass as contact data, so every field has to
 * be treated as possibly undefined.
 */
type ContactData = Partial<NonNullable<GetCompanyContactModel['data']>>;

/** The contact section: the company's picture, its contact rows and its QR code. */
export function SiteContact({ model, actions }: SiteProps): ReactElement {
  const data: ContactData = model.contact?.data ?? {};
  console.log(`坐标：${data.gaode_lat},${data.gaode_lng}`);
  const values = contactValues(data);
  const web = values.web ?? '';
  const width = screenWidth();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
      <XImage source={data.bg ?? ''} width={width} fit="fitWidth" />
      {gap(29)}
      <TitleBar title="联系我们" subtitle="Contact us" />
      <LongPressArea onLongPress={() => actions.copyContact(values, 'contact')} style={{ padding: '0 48px' }}>
        {/* The link opens only where the company has given its address as well. */}
        <ContactRows values={values} onOpenWeb={data.address !== undefined ? () => actions.openWeb(web) : null} />
      </LongPressArea>
      <div style={{ width, height: width, background: '#fff' }}>
        {data.qrcode ? <XImage source={data.qrcode} width={width} height={width} fit="contain" /> : null}
      </div>
    </div>
  );
}
