import { BaseConfig } from '@/BaseConfig';
import type { StartState } from '@/base/StartState';
import { uiText } from '@/utils/uiText';

/**
 * Opens a named route without waiting for its result. A screen that is not in the route table yet
 * opens nothing (with a console line) rather than breaking the screen that asked for it.
 */
export function openRoute(screen: StartState, name: string, args?: unknown): void {
  try {
    screen.navigationNameTo(name, { arguments: args }).catch((error: unknown) => console.warn(name, error));
  } catch (error) {
    console.warn(`${name} cannot be opened`, error);
  }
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
