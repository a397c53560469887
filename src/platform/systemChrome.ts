// The system bars around the app. The host shell draws them; the page states the style it wants, so a
// shell (or a browser, through theme-color) can follow it.

export interface SystemUiOverlayStyle {
  /** CSS colour of the status bar. */
  readonly statusBarColor: string;
  /** Light icons on a dark bar, or dark icons on a light one. */
  readonly statusBarIconBrightness: 'light' | 'dark';
}

export function setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dataset.statusBarColor = style.statusBarColor;
  root.dataset.statusBarIcons = style.statusBarIconBrightness;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.statusBarColor;
}
