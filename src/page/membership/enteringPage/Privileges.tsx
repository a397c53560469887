/*
 * Builds the blocks that describe what a membership package offers. The tables at the top hold
 * icons and texts, small functions turn each into a titled block or a row, and
 * getCompanyInfoWidget picks and orders the blocks for a package index. BasicPrivileges stands
 * apart from that choice. Nothing here keeps state; tile widths are worked out from the screen
 * width at each render.
 */
import type { ReactElement, ReactNode } from 'react';
import type { AssetName } from '@/assets';
import { textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import {
  BaojiaItem,
  FeatureItem,
  gold,
  HorImgItem,
  TileRow,
  VipItem,
  VipTitleItem,
  WripItem,
} from '../membershipViews';
import { section } from './enteringStyle';

/**
 * Title key, icon, text key. The title key is also the React key, so it must be unique in the
 * table.
 */
const BASIC_TILES: readonly [string, AssetName, string][] = [
  ['e_release_news', 'assets/vip_icon1.png', 'e_base_1'],
  ['e_tool_query', 'assets/vip_icon2.png', 'e_base_2'],
  ['e_exclusive_webpage', 'assets/vip_icon3.png', 'e_base_3'],
  ['e_more_privilege', 'assets/vip_icon4.png', 'e_base_4'],
];
/**
 * The order matters: an icon's position picks its text, so the third icon gets e_search_info3 or
 * e_fetu_vip1_3. Moving an icon changes its description.
 */
const QUERY_ICONS: readonly AssetName[] = [
  'assets/entering_kucun.png',
  'assets/entering_compainter.png',
  'assets/entering_web.png',
  'assets/entering_oevin.png',
];
/**
 * The second entries are text keys, which ServiceRow looks up because HorImgItem is handed
 * finished text.
 */
const SERVICES: readonly [AssetName, string][] = [
  ['assets/entering_nav.png', 'e_bottom_1'],
  ['assets/entering_chat.png', 'e_bottom_2'],
  ['assets/entering_tell.png', 'e_bottom_3'],
  ['assets/entering_touch.png', 'e_bottom_4'],
];
/**
 * These are finished sentences, not keys, and go to HorImgItem without a lookup.
 */
const HIGHLIGHTS: readonly [AssetName, string][] = [
  ['assets/enter_i_1.png', '支持多个关键词及OE号码搜索'],
  ['assets/enter_i_2.png', '享有各大汽配重要展会和汽配城的采购商信息'],
  ['assets/enter_i_3.png', '企业宣传图优化提升企业形象'],
];
const QUOTES: readonly [string, string, AssetName][] = [
  ['e_quote_title1', 'e_quote_info1', 'assets/baojia_1.png'],
  ['e_quote_title2', 'e_quote_info2', 'assets/baojia_2.png'],
  ['e_quote_title3', 'e_quote_info3', 'assets/baojia_3.png'],
  ['e_quote_title4', 'e_quote_info4', 'assets/baojia_4.png'],
];

/** What every member gets, in four tiles. */
export function BasicPrivileges(): ReactElement {
  // At 375 px a tile is 78.75 px wide: four take 315 and their three gaps 24, which leaves 36 for
  // the sides. A larger gap needs a larger number than 60, or the fourth tile may no longer fit.
  const width = (XUtil.getScreenWidget() - 60) / 4;
  return (
    <div style={section}>
      <div style={{ padding: '16px 0 10px', color: gold, fontSize: textSize.small }}>
        {uiText('e_basic_privileges')}
      </div>
      <TileRow gap={8}>
        {BASIC_TILES.map(([title, icon, text]) => (
          <VipItem key={title} title={title} icon={icon} text={text} width={width} />
        ))}
      </TileRow>
    </div>
  );
}

/** The query tools; a paying package describes them as a member's, the others as what joining opens. */
export function getFeatureItemWidget(member: boolean): ReactElement {
  // Two tiles a row: at 375 px each is 163.5 px, and with the 12 px gap they take 339.
  const width = (XUtil.getScreenWidget() - 48) / 2;
  return (
    <div style={section}>
      <VipTitleItem title={uiText('e_query_privileges')} />
      <TileRow gap={12}>
        {QUERY_ICONS.map((icon, k) => (
          <FeatureItem
            key={icon}
            icon={icon}
            text={member ? `e_search_info${k + 1}` : `e_fetu_vip1_${k + 1}`}
            width={width}
          />
        ))}
      </TileRow>
    </div>
  );
}

export function ServiceRow(): ReactElement {
  // The padding comes after the spread so that it overrides any padding in section.
  return (
    <div style={{ ...section, display: 'flex', padding: '24px 16px 0' }}>
      {SERVICES.map(([icon, text]) => (
        <HorImgItem key={icon} icon={icon} text={uiText(text)} size={36} />
      ))}
    </div>
  );
}

/**
 * The number builds three keys per item, such as e_fetu_title2, e_fetu_info2 and e_fetu_right2; a
 * fourth item needs all three texts.
 */
function FunctionalPrivileges(): ReactElement {
  return (
    <div style={section}>
      <VipTitleItem title={uiText('e_functional_privileges')} />
      {[1, 2, 3].map((n) => (
        <WripItem key={n} title={`e_fetu_title${n}`} text={`e_fetu_info${n}`} label={`e_fetu_right${n}`} />
      ))}
    </div>
  );
}

function getVipLabelWidget(): ReactElement {
  // Unlike ServiceRow, these items get a fixed width, about 104 px at 375, and two lines for their
  // longer sentences.
  const width = (XUtil.getScreenWidget() - 64) / 3;
  return (
    <div style={{ ...section, display: 'flex', justifyContent: 'space-between', paddingTop: space.lg }}>
      {HIGHLIGHTS.map(([icon, text]) => (
        <HorImgItem key={icon} icon={icon} text={text} size={40} width={width} maxLines={2} />
      ))}
    </div>
  );
}

function getBaojiaItemWidget(): ReactElement {
  // The same two-column sum as in getFeatureItemWidget; it depends on the gap of 12 below.
  const width = (XUtil.getScreenWidget() - 48) / 2;
  return (
    <div style={section}>
      <VipTitleItem title={uiText('e_quote_privilege')} />
      <TileRow gap={12}>
        {QUOTES.map(([title, text, picture]) => (
          <BaojiaItem key={title} title={uiText(title)} text={uiText(text)} picture={picture} width={width} />
        ))}
      </TileRow>
    </div>
  );
}

/** What the chosen package holds (none chosen reads as the basic one); each package adds to the one below it. */
export function getCompanyInfoWidget(index: number): ReactNode {
  // The index counts from 0 as in PACKAGES, one less than the server's package number.
  switch (index) {
    case -1:
    case 0:
      return (
        <>
          {getFeatureItemWidget(false)}
          <ServiceRow />
        </>
      );
    // From here on the package is a paid one, so the query tools get the member's texts.
    case 1:
      return (
        <>
          <FunctionalPrivileges />
          {getVipLabelWidget()}
          {getFeatureItemWidget(true)}
          <ServiceRow />
        </>
      );
    // The blocks of case 1 are listed again rather than shared, so a block added there must be
    // added here too for this package to keep including it.
    case 2:
      return (
        <>
          {getBaojiaItemWidget()}
          <FunctionalPrivileges />
          {getVipLabelWidget()}
          {getFeatureItemWidget(true)}
          <ServiceRow />
        </>
      );
    // An index outside -1 to 2 draws nothing instead of failing.
    default:
      return null;
  }
}
