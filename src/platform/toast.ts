// The app's own toast, for systems whose host does not show one: a short text in the middle of the
// screen that goes away by itself.

const SHORT_MS = 2000;
const FADE_MS = 200;

let element: HTMLDivElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function toastElement(): HTMLDivElement {
  if (element?.isConnected) return element;
  const node = document.createElement('div');
  node.id = 'app-toast';
  node.setAttribute('role', 'status');
  node.setAttribute('aria-live', 'polite');
  Object.assign(node.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '80%',
    padding: '8px 14px',
    borderRadius: '6px',
    background: 'rgba(0, 0, 0, 0.78)',
    color: '#fff',
    fontSize: '15px',
    lineHeight: '1.4',
    textAlign: 'center',
    wordBreak: 'break-word',
    pointerEvents: 'none',
    zIndex: '2147483646',
    transition: `opacity ${FADE_MS}ms`,
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(node);
  element = node;
  return node;
}

/** Shows the text for a short while; a newer toast takes the place of one still shown. */
export function showToast(text: string): void {
  const node = toastElement();
  node.textContent = text;
  node.hidden = false;
  node.style.opacity = '1';
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    node.style.opacity = '0';
    hideTimer = setTimeout(() => {
      node.hidden = true;
    }, FADE_MS);
  }, SHORT_MS);
}
