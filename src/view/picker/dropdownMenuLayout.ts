// Geometry of the dropdown menu: where it opens so that the chosen row lies over the button, how far it
// starts scrolled, and how its rows fade in. Pure, so the rules can be checked without a screen.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MenuLimits {
  top: number;
  bottom: number;
  height: number;
  scrollOffset: number;
}

/** The list's padding above its first row and below its last. */
export const MENU_VERTICAL_PADDING = 8;
/** Rows count as this high until measured; the menu also keeps this far from the screen's top and bottom. */
export const MENU_ITEM_HEIGHT = 48;
export const MENU_MARGIN_START = 16;
export const MENU_MARGIN_END = 24;
export const MENU_DURATION_MS = 300;

/** Distance from the menu's top to the top of row `index`. */
export function getItemOffset(itemHeights: readonly number[], index: number): number {
  if (itemHeights.length === 0 || index <= 0) return MENU_VERTICAL_PADDING;
  let offset = MENU_VERTICAL_PADDING;
  for (let i = 0; i < index; i++) offset += itemHeights[i] ?? 0;
  return offset;
}

/**
 * Where the menu stands for the button `buttonRect` on a screen `availableHeight` high, placed as if row
 * `index` were the chosen one; `selectedIndex` is the menu's chosen row, whose height centres it.
 */
export function getMenuLimits(
  buttonRect: Rect,
  availableHeight: number,
  index: number,
  itemHeights: readonly number[],
  selectedIndex: number,
): MenuLimits {
  const maxMenuHeight = availableHeight - 96;
  const buttonTop = buttonRect.top;
  const buttonBottom = Math.min(buttonRect.bottom, availableHeight);
  const selectedItemOffset = getItemOffset(itemHeights, index);
  const topLimit = Math.min(MENU_ITEM_HEIGHT, buttonTop);
  const bottomLimit = Math.max(availableHeight - MENU_ITEM_HEIGHT, buttonBottom);
  const buttonHeight = buttonRect.bottom - buttonRect.top;
  let menuTop = buttonTop - selectedItemOffset - ((itemHeights[selectedIndex] ?? MENU_ITEM_HEIGHT) - buttonHeight) / 2;
  const preferredMenuHeight = 2 * MENU_VERTICAL_PADDING + itemHeights.reduce((sum, h) => sum + h, 0);
  const menuHeight = Math.min(maxMenuHeight, preferredMenuHeight);
  let menuBottom = menuTop + menuHeight;
  if (menuTop < topLimit) menuTop = Math.min(buttonTop, topLimit);
  if (menuBottom > bottomLimit) {
    menuBottom = Math.max(buttonBottom, bottomLimit);
    menuTop = menuBottom - menuHeight;
  }
  const scrollOffset =
    preferredMenuHeight <= maxMenuHeight ? 0 : Math.max(0, selectedItemOffset - (buttonTop - menuTop));
  return { top: menuTop, bottom: menuBottom, height: menuHeight, scrollOffset };
}

/** The menu's left edge: under the widened button, kept on the screen. */
export function getMenuLeft(rect: Rect, menuWidth: number, availableWidth: number, rtl = false): number {
  if (rtl) return Math.min(Math.max(rect.right, 0), availableWidth) - menuWidth;
  return Math.min(Math.max(rect.left, 0), Math.max(0, availableWidth - menuWidth));
}

function interval(t: number, begin: number, end: number): number {
  if (end <= begin) return t >= end ? 1 : 0;
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

/**
 * The menu's look at route value `t` (0 closed, 1 open): the whole menu fades in over the first quarter
 * and out over the last; the background grows from the chosen row to the whole menu over the second.
 */
export function menuAnimation(t: number, opening: boolean): { fade: number; resize: number } {
  return opening
    ? { fade: interval(t, 0, 0.25), resize: interval(t, 0.25, 0.5) }
    : { fade: interval(t, 0.75, 1), resize: t > 0 ? 1 : 0 };
}

/** A row's opacity at route value `t`: the chosen row shows at once, the others one after the other. */
export function rowOpacity(t: number, index: number, count: number, selectedIndex: number): number {
  if (index === selectedIndex) return t > 0 ? 1 : 0;
  const unit = 0.5 / (count + 1.5);
  const start = Math.min(1, Math.max(0, 0.5 + (index + 1) * unit));
  const end = Math.min(1, Math.max(0, start + 1.5 * unit));
  return interval(t, start, end);
}

/** The background band at resize value `t` for a menu `height` high: the chosen row's band, growing to all. */
export function menuBackground(height: number, selectedOffset: number, t: number): { top: number; bottom: number } {
  const top0 = Math.min(Math.max(selectedOffset, 0), Math.max(0, height - MENU_ITEM_HEIGHT));
  const bottom0 = Math.min(Math.max(top0 + MENU_ITEM_HEIGHT, MENU_ITEM_HEIGHT), height);
  return { top: top0 + (0 - top0) * t, bottom: bottom0 + (height - bottom0) * t };
}
