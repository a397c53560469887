// The shell's app-level services: the installed package's information and closing the app. On the
// dev page a closed app leaves the phone frame dark with "app closed" on it.

import { PACKAGE_INFO_METHOD } from '@/platform/packageInfo';
import { SYSTEM_NAVIGATOR_POP } from '@/platform/systemNavigator';
import { registerHostMethod } from '../registry';

// The build the stand-in server reports as the newest, so a normal start offers no update.
const INSTALLED = { appName: 'Drovenna', packageName: 'com.drelk.drovenna', version: '0.1.0', buildNumber: '1' };

registerHostMethod(PACKAGE_INFO_METHOD, () => ({ ...INSTALLED }));

/** Leaves the phone frame dark, as a closed app does. */
export function closeApp(): void {
  if (typeof document === 'undefined' || document.getElementById('app-closed')) return;
  const root = document.getElementById('root');
  if (root) {
    root.inert = true;
    root.style.visibility = 'hidden';
  }
  const frame = root?.parentElement ?? document.body;
  const cover = document.createElement('div');
  cover.id = 'app-closed';
  cover.textContent = 'app closed';
  Object.assign(cover.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#1f2933',
    color: '#e4e7eb',
    font: '15px system-ui, sans-serif',
  });
  frame.append(cover);
}

registerHostMethod(SYSTEM_NAVIGATOR_POP, () => {
  closeApp();
  return null;
});
