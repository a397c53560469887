// The native shell's toast, drawn over the phone frame of the dev page.

const SHOWN_MS = 2000;
/**
 * Kept across calls: a toast shown 1500 ms after another cancels the first one's pending fade and
 * gets its own 2000 ms, instead of fading after 500.
 */
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function showHostToast(text: string): void {
  const frame = document.getElementById('phone') ?? document.body;
  // Looked up by id, so later calls reuse the one element and replace its text rather than stack
  // toasts.
  let toast = document.getElementById('host-toast');
  if (!toast) {
    toast = document.createElement('div');
    toast.id = 'host-toast';
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    Object.assign(toast.style, {
      position: 'absolute',
      left: '50%',
      bottom: '96px',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(32, 32, 32, 0.88)',
      color: '#fff',
      font: '14px/1.4 system-ui, "Noto Sans CJK SC", sans-serif',
      textAlign: 'center',
      pointerEvents: 'none',
      zIndex: '2147483647',
      transition: 'opacity 200ms',
    } satisfies Partial<CSSStyleDeclaration>);
    frame.appendChild(toast);
  }
  toast.textContent = text;
  toast.style.opacity = '1';
  toast.hidden = false;
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    toast.style.opacity = '0';
    // The wait matches the 200 ms opacity transition, so the fade can play out before the element
    // is hidden.
    setTimeout(() => {
      toast.hidden = true;
    }, 200);
  }, SHOWN_MS);
}
