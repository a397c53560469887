import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { argb } from '@/style/theme';
import { isMap } from '@/utils/json';
import { uiText } from '@/utils/uiText';
import { ConfirmText } from '@/view/ConfirmText';
import { NavigationBar } from '@/view/NavigationBar';

const numberOrNone = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Shows the position it was opened with and hands it back on confirmation. */
export class LocationSelectWidget extends StartState {
  private latitude: number | null = null;
  private longitude: number | null = null;

  override getClassName(): string {
    return 'LocationSelectWidget';
  }

  override initState(): void {
    super.initState();
    const args = this.routeArguments;
    if (!isMap(args)) return;
    this.latitude = numberOrNone(args.latitude);
    this.longitude = numberOrNone(args.longitude);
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
