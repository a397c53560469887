import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { color, textSize } from '@/style/theme';
import type { TextEditingController } from '@/view/TextEditingController';

export interface TitleSearchBoxProps {
  width: number;
  height: number;
  radius: number;
  hint: string;
  /** Views before and after the field, inside the box. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Holds the field's text when the screen sets it (a history entry tapped); else the field keeps its own. */
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  /** The keyboard's search action. */
  onSubmitted?: (text: string) => void;
}

/** The white search box that the catalog screens show in their title bar in place of a title. */
export function TitleSearchBox(props: TitleSearchBoxProps): ReactElement {
  const { controller } = props;
  const subscribe = controller?.subscribe ?? noSubscribe;
  const text = useSyncExternalStore(subscribe, () => controller?.text ?? '');
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        const field = event.currentTarget.elements.namedItem('q') as HTMLInputElement;
        props.onSubmitted?.(field.value);
      }}
      style={{
        // Narrowed where the bar's back text and right control leave less room.
        width: props.width,
        maxWidth: '100%',
        height: props.height,
        boxSizing: 'border-box',
        borderRadius: props.radius,
        background: color.white,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      {props.leading}
      <input
        name="q"
        type="search"
        enterKeyHint="search"
        aria-label={props.hint}
        placeholder={props.hint}
        autoComplete="off"
        {...(controller ? { value: text } : {})}
        onChange={(event) => {
          if (controller) controller.text = event.target.value;
          props.onChanged?.(event.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 0,
          outline: 'none',
          padding: '0 4px',
          background: 'transparent',
          color: color.text,
          fontSize: textSize.title,
        }}
      />
      {props.trailing}
    </form>
  );
}

const noSubscribe = () => () => {};
