/*
 * Reads a latitude and longitude from the route arguments once, on opening, and returns the same
 * pair when the confirm text is tapped; the screen neither displays nor changes them.
 */
import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { argument } from '@/model/read';
import { argb } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { ConfirmText } from '@/view/ConfirmText';
import { NavigationBar } from '@/view/NavigationBar';

/**
 * Returning undefined rejects the value. NaN, the infinities and numeric text such as "30.2" are
 * all turned down, with no conversion attempted.
 */
const finite = argument('a finite number', (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined,
);

/** Shows the position it was opened with and hands it back on confirmation. */
export class LocationSelectWidget extends StartState {
  static readonly argumentSchema = { latitude: finite, longitude: finite };

  private latitude: number | null = null;
  private longitude: number | null = null;

  override getClassName(): string {
    return 'LocationSelectWidget';
  }

  override initState(): void {
    super.initState();
    const args = this.readRouteArguments(LocationSelectWidget.argumentSchema);
    // A missing coordinate becomes null and is handed back as null, each one independently of the
    // other.
    this.latitude = args.latitude ?? null;
    this.longitude = args.longitude ?? null;
  }

  private readonly onConfirm = (): void => {
    this.navigationPop({ result: { latitude: this.latitude, longitude: this.longitude } });
  };

  override buildWidget(): ReactNode {
    return (
      <NavigationBar
        color={argb.brand}
        backText={uiText('toolbar_back')}
        title={NavigationBar.getTitle('选择经纬度')}
        rightWidget={<ConfirmText text="确认" onTap={this.onConfirm} />}
      />
    );
  }
}
