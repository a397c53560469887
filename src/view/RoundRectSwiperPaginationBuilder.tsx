/*
 * Turns a carousel's position into a strip of marks. The constructor settles sizes, colours and
 * spacing once, and build combines them with the PaginationConfig it is given. Nothing is
 * remembered between builds, so the active mark follows activeIndex alone.
 */
import type { ReactElement } from 'react';
import { color } from '@/style/theme';

export interface Size {
  width: number;
  height: number;
}

/** What a carousel tells its page marks. */
export interface PaginationConfig {
  activeIndex: number;
  itemCount: number;
  scrollDirection: 'horizontal' | 'vertical';
}

export interface RoundRectSwiperPaginationBuilderOptions {
  activeColor?: string;
  color?: string;
  activeSize?: Size;
  size?: Size;
  /**
   * Padding inside each mark's box, not a margin: the visible bar is smaller than its size, and
   * neighbouring bars stand twice this far apart.
   */
  space?: number;
  key?: string;
}

/** The page marks of a carousel: one rounded bar per page, the current one wider and in the active colour. */
export class RoundRectSwiperPaginationBuilder {
  readonly activeColor: string;
  readonly color: string;
  readonly activeSize: Size;
  readonly size: Size;
  readonly space: number;
  readonly key: string | undefined;

  constructor(options: RoundRectSwiperPaginationBuilderOptions = {}) {
    this.activeColor = options.activeColor ?? color.white;
    this.color = options.color ?? '#FFFFFFA0';
    this.activeSize = options.activeSize ?? { width: 20, height: 12 };
    this.size = options.size ?? { width: 12, height: 12 };
    this.space = options.space ?? 3;
    this.key = options.key;
  }

  build({ activeIndex, itemCount, scrollDirection }: PaginationConfig): ReactElement {
    // A high count is only logged; the marks are still built.
    if (itemCount > 20) console.warn(`pagination with ${itemCount} marks; more than 20 hardly fit`);
    // A carousel of one picture has no pages to mark.
    if (itemCount < 2) return <span key={this.key} data-pagination="none" />;
    const marks: ReactElement[] = [];
    for (let i = 0; i < itemCount; i++) {
      const active = i === activeIndex;
      // With the defaults, the active 20 by 12 box less 3 of padding on each side shows a 14 by 6
      // bar, and the others show 6 by 6. The radius, (12 - 6) / 2 = 3, makes those circles. An
      // activeIndex outside the range leaves no mark active.
      const box = active ? this.activeSize : this.size;
      marks.push(
        <div key={i} style={{ width: box.width, height: box.height, boxSizing: 'border-box', padding: this.space }}>
          <div
            data-key={`pagination_${i}`}
            data-active={active || undefined}
            style={{
              width: '100%',
              height: '100%',
              borderRadius: (box.height - 2 * this.space) / 2,
              background: active ? this.activeColor : this.color,
            }}
          />
        </div>,
      );
    }
    return (
      <div
        key={this.key}
        data-pagination=""
        style={{ display: 'inline-flex', flexDirection: scrollDirection === 'vertical' ? 'column' : 'row' }}
      >
        {marks}
      </div>
    );
  }
}
