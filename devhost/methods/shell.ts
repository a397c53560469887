// The shell's own small services: its toast, the log window, the start screen and the language.

import { registerHostMethod } from '../registry';

registerHostMethod('toast', (args, ctx) => {
  ctx.showToast(typeof args === 'string' ? args : JSON.stringify(args));
  return null;
});

for (const name of ['showLog', 'hideLog', 'startAppInit', 'showStartIMage', 'hideStartIMage', 'swipeLanguage']) {
  registerHostMethod(name, () => null);
}
