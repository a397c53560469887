import type { CSSProperties, ReactElement } from 'react';
import { BaseConfig } from '@/BaseConfig';
import type { GetWbSiteModel } from '@/model/GetWbSiteModel';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { color } from '@/style/theme';
import { MapUtil } from '@/tool/MapUtil';
import { uiText } from '@/utils/uiText';
import { GREY, plain } from './siteKit';

const MAP_APPS = [
  ['map_gaode', 'map_please_gaode', MapUtil.openGaoDeNavi],
  ['map_google', 'map_please_google', MapUtil.openGoogleNavi],
  ['map_baidu', 'map_please_baidu', MapUtil.openBaiDuNavi],
  ['map_tencent', 'map_please_tencent', MapUtil.openTencentMap],
] as const;

/** The sheet of map apps that take the way from here to the company; `onFail` hears of an app that is missing. */
export function NavigationSheet({
  data,
  onFail,
}: {
  data: GetWbSiteModel['data'];
  onFail: (text: string) => void;
}): ReactElement {
  const { navigator, route } = useRouteContext();
  const close = () => navigator.removeRoute(route);
  const action = (open: (typeof MAP_APPS)[number][2], failKey: string) => () => {
    // The app is started with the names encoded into its link (MapUtil), so an address cannot add
    // parameters of its own; a failure comes back after the sheet has closed.
    open(
      BaseConfig.latitude ?? 0,
      BaseConfig.longitude ?? 0,
      null,
      data?.gaode_lat ?? 0,
      data?.gaode_lng ?? 0,
      data?.address,
      () => onFail(uiText(failKey)),
    );
    close();
  };
  const button: CSSProperties = {
    ...plain,
    display: 'block',
    width: '100%',
    height: 52,
    textAlign: 'center',
    fontSize: 17,
    color: color.brand,
    borderTop: `0.5px solid ${color.divider}`,
  };
  return (
    <div style={{ padding: 8 }}>
      <div style={{ background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
        <div style={{ padding: 14, textAlign: 'center', color: GREY, fontSize: 13 }}>{uiText('location_navigate')}</div>
        {MAP_APPS.map(([labelKey, failKey, open]) => (
          <button key={labelKey} type="button" style={button} onClick={action(open, failKey)}>
            {uiText(labelKey)}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={close}
        style={{ ...button, marginTop: 8, borderTop: 0, borderRadius: 12, background: '#fff', fontWeight: 600 }}
      >
        {uiText('btn_cancel')}
      </button>
    </div>
  );
}
