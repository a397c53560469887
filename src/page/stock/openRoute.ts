import { BaseConfig } from '@/BaseConfig';
import type { StartState } from '@/base/StartState';
import type { RouteArgumentMap, RouteName } from '@/platform/navigator/RouteArgumentMap';
import { uiText } from '@/utils/uiText';

/** Opens a named route without waiting for the value it closes with. */
export function openRoute<N extends RouteName>(screen: StartState, name: N, args?: RouteArgumentMap[N]): void {
  void screen.navigationNameTo(name, { arguments: args });
}

/**
 * The add icon of the stock lists: the publish form for a supplier with a senior or super
 * membership, the offer of a membership to any other signed-in user, the sign-in prompt otherwise.
 */
export function openStockPublish(screen: StartState): void {
  if (!BaseConfig.checkToken()) {
    screen.showLoginWidget();
    return;
  }
  if (BaseConfig.leve === 2 && BaseConfig.isVip > 1) {
    openRoute(screen, 'PostStockWidget');
    return;
  }
  screen.showInfoDialog(uiText('dialog_minglu_error2'), {
    confirmCallback: () => openRoute(screen, 'EnteringPage'),
    cancelCallback: () => {},
  });
}
