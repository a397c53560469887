import { type ReactElement, useRef } from 'react';
import { assetUrl } from '@/assets';
import { space } from '@/style/tokens';

export interface CircleCheckboxProps {
  value?: boolean | null;
  onChanged?: ((value: boolean) => void) | null;
  width?: number;
  height?: number;
  /** The box's accessible name, where no visible text names it. */
  label?: string;
}

const hiddenInput = { position: 'absolute', opacity: 0, width: 0, height: 0, margin: 0 } as const;

/**
 * A round check box. Its picture follows the caller's `value`; a tap flips the box's own copy and
 * reports it, so the caller decides whether to accept the change. The copy is taken again whenever
 * the caller gives another value: a box the caller unticked (a choice of one moved elsewhere)
 * reports true on its next tap.
 */
export function CircleCheckbox({
  value,
  onChanged,
  width = 20,
  height = 20,
  label,
}: CircleCheckboxProps): ReactElement {
  const own = useRef<boolean | null>(null);
  const given = useRef<boolean | null>(null);
  if (given.current !== (value === true)) {
    given.current = value === true;
    own.current = given.current;
  }
  const picture = value === true ? 'assets/cir_check_yes.png' : 'assets/cir_check_none.png';
  const url = assetUrl(picture);
  return (
    <label
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: space.sm,
        cursor: 'pointer',
      }}
    >
      <input
        type="checkbox"
        aria-label={label}
        checked={value === true}
        onChange={() => {
          own.current = !own.current;
          onChanged?.(own.current);
        }}
        style={hiddenInput}
      />
      <span
        data-asset={picture}
        style={{
          display: 'block',
          width,
          height,
          background: url ? `url("${url}") center / contain no-repeat` : undefined,
        }}
      />
    </label>
  );
}
