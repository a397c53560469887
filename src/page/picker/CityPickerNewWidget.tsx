import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { bool, real } from '@/model/read';
import { XCityPicker } from '@/page/picker/XCityPicker';
import { argb } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { ConfirmText } from '@/view/chrome/ConfirmText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { DividerColumn } from '@/view/layout/DividerColumn';
import type { CityData } from '@/view/picker/CityData';
import { PickerRow } from '@/view/picker/PickerRow';

/** What the city choice hands back to its opener. */
export interface CityChoice {
  city: string;
  city_id: number;
  province_id: number;
}

/**
 * The city choice: one row opens the province and city picker; the confirm text hands back the
 * chosen city with its id and its province's id. Whatever the opener passes is not read.
 */
export class CityPickerNewWidget extends StartState {
  /**
   * The company settings open it with the position it knows; the picker reads none of it and
   * behaves as opened without.
   */
  static readonly argumentSchema = { show_current: bool, getlatlon: bool, latitude: real, longitude: real };

  private city: string | null = null;
  private value: string | null = null;
  private provinceId: number | null = null;
  private cityId: number | null = null;

  override getClassName(): string {
    return 'CityPickerNewWidget';
  }

  private readonly onRowTap = (): void => {
    XCityPicker.showPicker(this.navigator, (province: CityData, city: CityData) => {
      this.update(() => {
        this.city = city.name;
        this.value = city.name;
        this.cityId = city.id;
        this.provinceId = province.id;
      });
    });
  };

  private readonly onConfirm = (): void => {
    if (this.city === null || this.cityId === null || this.provinceId === null) {
      void this.toast(uiText('please_choose_city'));
      return;
    }
    const result: CityChoice = { city: this.city, city_id: this.cityId, province_id: this.provinceId };
    this.navigationPop({ result });
  };

  override buildWidget(): ReactNode {
    return (
      <>
        <NavigationBar
          color={argb.brand}
          title={NavigationBar.getTitle(uiText('title_positioning'))}
          rightWidget={<ConfirmText text={uiText('btn_ok')} onTap={this.onConfirm} />}
        />
        <div style={{ paddingTop: space.md }}>
          <DividerColumn lineColor={0xfff1f1f1} mainAxisSize="min">
            {[
              <PickerRow
                key="city"
                label={uiText('province')}
                value={this.value}
                hint={uiText('please_select')}
                onTap={this.onRowTap}
              />,
            ]}
          </DividerColumn>
        </div>
      </>
    );
  }
}
