import { type CSSProperties, type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/style/shell.css';
import { routes } from '@/app/routes';
import { BaseConfig } from '@/BaseConfig';
import { readPlatform } from '@/base/hostPlatform';
import { subscribeEventNews } from '@/base/pushEvents';
import { LogoWidget } from '@/page/home/LogoWidget';
import { deviceLocale, type Locale, localeToString, onDeviceLocaleChange } from '@/platform/locale';
import { bindHistoryBack } from '@/platform/navigator/historyBack';
import { Navigator } from '@/platform/navigator/Navigator';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { RouteErrorBoundary } from '@/platform/navigator/RouteErrorBoundary';
import { setRootNavigator } from '@/platform/navigator/rootNavigator';
import { resolveLocale, supportedLocale } from '@/utils/application';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { Translations, TranslationsDelegate } from '@/utils/Translations';
import { ErrorPage } from '@/view/chrome/ErrorPage';

const APP_TITLE = 'Drovenna';

// Applies inside the first screen only; screens opened later are outside it.
const FIRST_SCREEN_TEXT: CSSProperties = { display: 'contents', color: '#202020', fontSize: 15 };

const errorPage = (): ReactElement => <ErrorPage />;

function sameLocale(a: Locale, b: Locale): boolean {
  return localeToString(a) === localeToString(b);
}

/** The root view: loads the UI texts of the device's language, then shows the one navigation stack. */
export function AppRoot({ home }: { home?: ReactElement }): ReactElement | null {
  const [navigator] = useState(() => {
    const stack = new Navigator(routes);
    stack.push(<div style={FIRST_SCREEN_TEXT}>{home ?? <LogoWidget />}</div>);
    setRootNavigator(stack);
    return stack;
  });
  const [texts, setTexts] = useState({ ready: false, epoch: 0 });

  // Asked for as the root is first committed, not after its first paint: the splash shows, and the
  // start-up begins, only once the texts are in.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    const delegate = new TranslationsDelegate();
    let shown: Locale | null = null;
    const resolve = () => {
      const target = resolveLocale(deviceLocale(), BaseConfig.platform);
      if (shown && sameLocale(shown, target)) return;
      shown = target;
      document.documentElement.lang = target.countryCode
        ? `${target.languageCode}-${target.countryCode}`
        : target.languageCode;
      delegate
        .load(target)
        .catch((error: unknown) => console.warn('UI texts not loaded', error))
        .finally(() => setTexts((state) => ({ ready: true, epoch: state.epoch + 1 })));
    };
    resolve();
    return onDeviceLocaleChange(resolve);
  }, []);

  useEffect(() => bindHistoryBack(navigator), [navigator]);

  useEffect(() => (BaseConfig.platform === 'android' ? subscribeEventNews(navigator) : undefined), [navigator]);

  if (!texts.ready) return null;
  return (
    <RouteErrorBoundary fallback={errorPage}>
      <NavigatorView navigator={navigator} errorPage={errorPage} epoch={texts.epoch} />
    </RouteErrorBoundary>
  );
}

/** On the dev page, `?testRoutes=1` starts on the test screens of the journeys instead. */
async function devTestHome(): Promise<ReactElement | undefined> {
  if (!new URLSearchParams(window.location.search).has('testRoutes') || !('__host' in window)) return undefined;
  const { installDevTestRoutes } = await import('@/devtest/devTestRoutes');
  return installDevTestRoutes(routes);
}

export async function main(): Promise<void> {
  console.log(`${APP_TITLE} client starting`);
  // The device's texts are fetched while the host is asked for the platform: the root view's load
  // takes them, unless the web build's Chinese replaces the device's language.
  Translations.prefetch(supportedLocale(deviceLocale()));
  // The store is opened meanwhile too: the splash reads the stored state as soon as it shows, and
  // opening the store (its protected part above all) takes longer than the texts do.
  SpUtils.instance()
    .init()
    .catch((error: unknown) => console.warn('the store did not open; the splash tries again', error));
  await readPlatform();
  const home = await devTestHome();
  const container = document.getElementById('root');
  if (!container) return;
  // Build failures are caught by the error page; their details are neither shown nor printed.
  createRoot(container, { onCaughtError: () => {} }).render(<AppRoot home={home} />);
}

void main();
