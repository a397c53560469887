/*
 * Lets the user choose a province, city and district on three linked wheels in a bottom dialog.
 * The state is just three row indexes; the rows of the second and third wheel are worked out again
 * at each render from the choice before them. Both buttons close the dialog by popping a value,
 * and `show` waits for that value, checks its shape and returns it.
 */
import { areaList } from '@vant/area-data';
import { type ReactElement, useState } from 'react';
import type { Navigator } from '@/platform/navigator/Navigator';
import { useNavigator } from '@/platform/navigator/RouteContext';
import { color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { ScrollWheel } from '@/view/ScrollWheel';

/** The names chosen on the three wheels. */
export interface DistrictChoice {
  province: string;
  city: string;
  district: string;
}

interface Division {
  code: string;
  name: string;
}

const PANEL_HEIGHT = 320;
const BAR_HEIGHT = 48;

const entries = (table: Record<string, string>): Division[] =>
  Object.entries(table).map(([code, name]) => ({ code, name }));

/**
 * Built once when the module loads. The codes are integer-like keys, which `Object.entries` gives
 * in ascending order, so the rows follow the codes.
 */
const PROVINCES = entries(areaList.province_list);
const CITIES = entries(areaList.city_list);
const COUNTIES = entries(areaList.county_list);

// National division codes: two digits of province, two of city, two of county.
const citiesOf = (province: Division): Division[] =>
  CITIES.filter((city) => city.code.slice(0, 2) === province.code.slice(0, 2));
/**
 * City 330100 takes the counties that start with 3301, such as 330106.
 */
const countiesOf = (city: Division): Division[] =>
  COUNTIES.filter((county) => county.code.slice(0, 4) === city.code.slice(0, 4));

const barButton = {
  border: 0,
  background: 'none',
  padding: '0 16px',
  height: BAR_HEIGHT,
  fontSize: textSize.title,
  cursor: 'pointer',
} as const;

/** The province, city and district picker over the national division table. */
export function DistrictPicker(): ReactElement {
  const navigator = useNavigator();
  // Moving a wheel sets the indexes after it to 0, because their rows change: from [3, 2, 5],
  // province 4 gives [4, 0, 0] and city 1 gives [3, 1, 0].
  const [indexes, setIndexes] = useState<[number, number, number]>([0, 0, 0]);
  // An index without a row falls back to the first one. If a level has no rows at all, its choice
  // is undefined and the levels below it are empty too.
  const province = PROVINCES[indexes[0]] ?? PROVINCES[0];
  const cities = province ? citiesOf(province) : [];
  const city = cities[indexes[1]] ?? cities[0];
  const counties = city ? countiesOf(city) : [];
  const county = counties[indexes[2]] ?? counties[0];

  const onConfirm = (): void => {
    // All three levels must have a row; if one is missing, confirming gives null, just as
    // cancelling does.
    const choice: DistrictChoice | null =
      province && city && county ? { province: province.name, city: city.name, district: county.name } : null;
    navigator?.pop(choice);
  };

  // The wheels get what the button bar leaves of the panel: 320 - 48 = 272.
  const wheel = (label: string, rows: Division[], index: number, onChanged: (index: number) => void) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <ScrollWheel
        label={label}
        items={rows.map((row) => row.name)}
        selectedIndex={index}
        onSelectedItemChanged={onChanged}
        height={PANEL_HEIGHT - BAR_HEIGHT}
      />
    </div>
  );

  return (
    <div style={{ width: '100vw', maxWidth: '100%', height: PANEL_HEIGHT, background: color.white }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: BAR_HEIGHT }}>
        <button type="button" onClick={() => navigator?.pop(null)} style={{ ...barButton, color: color.textSecondary }}>
          {uiText('cancel')}
        </button>
        <button type="button" onClick={onConfirm} style={{ ...barButton, color: color.brand }}>
          {uiText('btn_ok')}
        </button>
      </div>
      <div style={{ display: 'flex' }}>
        {wheel(uiText('picker_province'), PROVINCES, indexes[0], (index) => setIndexes([index, 0, 0]))}
        {wheel(uiText('picker_city'), cities, indexes[1], (index) => setIndexes([indexes[0], index, 0]))}
        {wheel(uiText('picker_district'), counties, indexes[2], (index) => setIndexes([indexes[0], indexes[1], index]))}
      </div>
    </div>
  );
}

/** Shows the picker; gives the chosen names, or null when it is cancelled or closed. */
DistrictPicker.show = async function show(navigator: Navigator): Promise<DistrictChoice | null> {
  // The dialog's result is not typed as a choice, so whatever lacks the three names becomes null
  // for the caller.
  const result = await navigator.showDialog(<DistrictPicker />, { placement: 'bottom', name: 'DistrictPicker' });
  return isChoice(result) ? result : null;
};

function isChoice(value: unknown): value is DistrictChoice {
  // `typeof null` is 'object', so null needs its own test; destructuring it below would throw.
  if (typeof value !== 'object' || value === null) return false;
  const { province, city, district } = value as Record<string, unknown>;
  return typeof province === 'string' && typeof city === 'string' && typeof district === 'string';
}
