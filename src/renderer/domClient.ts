// What the code imports as 'react-dom/client': the compat layer's roots, with form fields' `onChange`
// kept as React keeps it (below). Every root of the app and of the tests is made here, so these
// rules are in force before anything renders.
import { options, type VNode } from 'preact';
import 'preact/compat';

export { createRoot, hydrateRoot } from 'preact/compat/client';

type Handler = (event: Event) => unknown;
type Props = Record<string, unknown>;

// The compat layer attaches the handler given as `onChange` under a name of its own; this puts
// `replacement` wherever it went.
function replaceHandler(props: Props, handler: Handler, replacement: Handler): void {
  for (const key of Object.keys(props)) if (props[key] === handler) props[key] = replacement;
}

// React calls a text field's `onChange` on its `input` event and also on a `change` event that
// brings a value it does not know yet (autofill, a value set by script, a test's change event); the
// compat layer listens to `input` only. Both events are heard here; a `change` to a value already
// reported or drawn (the one a browser fires on leaving a field after typing, or after the app
// cleared it) is dropped, so a handler still runs once per new value.
const reported = new WeakMap<EventTarget, string>();

function changeOrInput(handler: Handler, drawn: unknown): Handler {
  return (event) => {
    const field = event.currentTarget as HTMLInputElement | HTMLTextAreaElement | null;
    if (!field) return handler(event);
    const known = field.value === reported.get(field) || (drawn != null && field.value === String(drawn));
    if (event.type === 'change' && known) return undefined;
    reported.set(field, field.value);
    return handler(event);
  };
}

// A checkbox whose `checked` the caller holds shows the caller's value, not the tap's: React puts
// the box back after the handler, and a new value arrives with the next render; the compat layer
// leaves the box as the tap left it when the caller keeps its value. (A text field is not put back
// here: writing its value under the user's caret or an input method's composition would break the
// typing.)
function heldCheck(handler: Handler, checked: boolean): Handler {
  return (event) => {
    const result = handler(event);
    const box = event.currentTarget as HTMLInputElement | null;
    if (box) box.checked = checked;
    return result;
  };
}

const previousVNodeHook = options.vnode;
options.vnode = (vnode: VNode) => {
  const given = vnode.props as Props;
  previousVNodeHook?.(vnode);
  const { type } = vnode;
  if ((type !== 'input' && type !== 'textarea') || typeof given.onChange !== 'function') return;
  const handler = given.onChange as Handler;
  const props = vnode.props as Props;
  const kind = String(given.type ?? '');
  if (kind === 'checkbox') {
    if (given.checked !== undefined) replaceHandler(props, handler, heldCheck(handler, !!given.checked));
  } else if (kind !== 'radio' && kind !== 'file') {
    const both = changeOrInput(handler, given.value);
    replaceHandler(props, handler, both);
    props.onchange = both;
  }
};
