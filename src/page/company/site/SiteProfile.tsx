/*
 * Draws the company profile as one scrolling column: a wide picture, the introduction text and a
 * two-column grid of culture entries. It only reads the model and offers no taps. Before the
 * profile answer arrives the headings already stand, with an empty picture source and an empty
 * paragraph between them.
 */
import type { ReactElement } from 'react';
import { color } from '@/style/theme';
import { XImage } from '@/view/XImage';
import { type CultureData, cultureOf } from '../siteRecords';
import { GREY, GRID, gap, screenWidth, TitleBar, tileWidth } from './siteKit';
import type { SiteProps } from './siteProps';

function CorporateList({ list }: { list: CultureData[] }): ReactElement {
  // Sizes follow from the tile width: on a 390 wide screen it is 174, the picture is about 83.5
  // high and the whole tile at least about 195.5. The two descriptions share one line that ends in
  // an ellipsis when too long.
  const x = tileWidth();
  return (
    <div style={GRID}>
      {list.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: culture entries have no id of their own here
        <div key={index} style={{ display: 'flex', flexDirection: 'column', minHeight: x / 0.89 }}>
          <div style={{ background: '#EEEEEE' }}>
            <XImage source={entry.img} width={x} height={x * 0.48} fit="cover" />
          </div>
          {gap(14)}
          <span style={{ fontSize: 15, color: color.text }}>{entry.name}</span>
          {gap(10)}
          <span
            style={{ fontSize: 12, color: GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {`${entry.desc1} ${entry.desc2}`}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The company profile: its picture, its introduction and its culture. */
export function SiteProfile({ model }: SiteProps): ReactElement {
  const data = model.profile?.data;
  // The picture's box depends on the screen alone, 375 by 180 for instance, so the text below does
  // not shift when the image loads.
  const width = screenWidth();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <XImage source={data?.bg ?? ''} width={width} height={width * 0.48} fit="fill" />
      {gap(29)}
      <TitleBar title="公司简介" subtitle="Company profile" />
      <p style={{ margin: '0 16px', color: GREY, fontSize: 15, lineHeight: '26px', whiteSpace: 'pre-wrap' }}>
        {data?.profile ?? ''}
      </p>
      {gap(29)}
      <TitleBar title="企业文化" subtitle="Corporate culture" />
      <CorporateList list={cultureOf(model.profile)} />
      {gap(29)}
    </div>
  );
}
