import type { CSSProperties, FormEvent, ReactElement, ReactNode } from 'react';

export interface OESearchBoxProps {
  hint: string;
  /** Told of every edit. */
  onText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  /** The view before the field: the search icon. */
  icon: ReactNode;
  fontSize: number;
  style: CSSProperties;
}

/** A rounded one-line search field whose keyboard action key is "search". */
export function OESearchBox({ hint, onText, onSubmit, icon, fontSize, style }: OESearchBoxProps): ReactElement {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} style={{ display: 'flex', alignItems: 'center', background: '#fff', ...style }}>
      {icon}
      <input
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => onText(event.target.value)}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: 'none', fontSize }}
      />
    </form>
  );
}
