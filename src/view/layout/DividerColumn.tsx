import { Fragment, type ReactElement, type ReactNode } from 'react';
import { cssColor } from '@/platform/scene/Paint';
import type { MainAxisSize } from '@/view/layout/LinearLayout';

export interface DividerColumnProps {
  children?: ReactNode[];
  /** 0xAARRGGBB. */
  lineColor?: number;
  /** Space before each divider at the start side. */
  indent?: number;
  mainAxisSize?: MainAxisSize;
  // Accepted from callers; they change nothing.
  crossAxisAlignment?: unknown;
  mainAxisAlignment?: unknown;
  textBaseline?: unknown;
  textDirection?: unknown;
  verticalDirection?: unknown;
}

/** A column with a thin divider between each two neighbours and none after the last. */
export function DividerColumn(props: DividerColumnProps): ReactElement {
  const children = props.children ?? [];
  const line = cssColor(props.lineColor ?? 0xffcccccc);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        // At least the height it is given, never less than its rows: a column in a scrolling page
        // that is held to the page's height squeezes its rows, and their contents spill over the
        // rows below.
        minHeight: (props.mainAxisSize ?? 'max') === 'max' ? '100%' : undefined,
      }}
    >
      {children.map((child, index) => (
        // Children are positional: their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is given whole by the caller
        <Fragment key={index}>
          {index > 0 && (
            <hr
              style={{
                alignSelf: 'stretch',
                height: 0,
                margin: 0,
                marginInlineStart: props.indent ?? 0,
                border: 0,
                borderTop: `0.2px solid ${line}`,
              }}
            />
          )}
          {child}
        </Fragment>
      ))}
    </div>
  );
}
