import { type ReactElement, type ReactNode, useState } from 'react';
import { bareButton } from '@/style/atoms';

export interface SwitchLayoutProps {
  /** The tap target that opens and closes the section (a `LinearLayout`); given the open flag where it shows it. */
  header?: ReactNode | ((open: boolean) => ReactNode);
  child?: ReactNode;
  isOpen?: boolean;
}

/** A fold-out section: the header, and below it the child while open. */
export function SwitchLayout(props: SwitchLayoutProps): ReactElement {
  // The flag belongs to the view the caller built: a rebuild by the caller (new props) starts again from
  // the caller's value, a tap flips it for this view only.
  const [own, setOwn] = useState<{ props: SwitchLayoutProps; open: boolean } | null>(null);
  const open = own !== null && own.props === props ? own.open : props.isOpen === true;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOwn({ props, open: !open })}
        style={{
          display: 'block',
          width: '100%',
          ...bareButton,
          color: 'inherit',
          textAlign: 'inherit',
        }}
      >
        {typeof props.header === 'function' ? props.header(open) : props.header}
      </button>
      {open ? props.child : <div />}
    </div>
  );
}
