import {
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import type { Navigator, Route } from '@/platform/navigator/Navigator';
import { useNavigator } from '@/platform/navigator/RouteContext';
import { color, textSize } from '@/style/theme';
import { radius } from '@/style/tokens';
import { useFocusOnShow } from '@/view/form/useFocusOnShow';
import {
  getItemOffset,
  getMenuLeft,
  getMenuLimits,
  MENU_DURATION_MS,
  MENU_ITEM_HEIGHT,
  MENU_MARGIN_END,
  MENU_MARGIN_START,
  menuAnimation,
  menuBackground,
  type Rect,
  rowOpacity,
} from './dropdownMenuLayout';

export interface XDropdownMenuItemProps<T> {
  value: T;
  children?: ReactNode;
}

/** One choice of a dropdown: its value and what it shows, at least 48 high, at the start edge. */
export function XDropdownMenuItem<T>({ children }: XDropdownMenuItemProps<T>) {
  return (
    <div style={{ minHeight: MENU_ITEM_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
      {children}
    </div>
  );
}

export interface XDropdownButtonProps<T> {
  items: readonly ReactElement<XDropdownMenuItemProps<T>>[] | null | undefined;
  value: T | null | undefined;
  /** Told of every pick, also of the value already chosen; none disables the button. */
  onChanged: ((value: T) => void) | null | undefined;
  underline?: ReactNode;
  /** Always expanded: the chosen item takes all the width the parent gives. */
  isExpanded?: boolean;
}

const ICON_SIZE = 24;
const SUBTITLE_STYLE = {
  fontSize: textSize.large,
  fontWeight: 400,
  color: 'rgba(0, 0, 0, 0.87)',
  lineHeight: 1.5,
} as const;
const MENU_SHADOW = '0 2px 1px -1px rgba(0,0,0,0.2), 0 1px 1px 0 rgba(0,0,0,0.14), 0 1px 3px 0 rgba(0,0,0,0.12)';

function isLandscape(): boolean {
  return window.innerWidth > window.innerHeight;
}

interface OpenMenu {
  rect: Rect;
  selectedIndex: number;
  rtl: boolean;
  /** Bumped on every opening, so a menu still fading out is not taken for the new one. */
  serial: number;
}

/**
 * The app's dropdown: a button showing the chosen item; a tap opens a menu of all items placed so that the
 * chosen row lies over the button.
 */
export function XDropdownButton<T>({ items, value, onChanged, underline }: XDropdownButtonProps<T>) {
  const enabled = items != null && items.length > 0 && onChanged != null;
  const selectedIndex = enabled ? items.findIndex((item) => Object.is(item.props.value, value)) : -1;
  const button = useRef<HTMLDivElement | null>(null);
  // Without a navigator around (a view shown on its own) the menu is an overlay of the button's own.
  const navigator = useNavigator();
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const openRoute = useRef<{ navigator: Navigator; route: Route } | null>(null);
  const [routeOpen, setRouteOpen] = useState(false);
  const [focusVisible, setFocusVisible] = useState(false);
  const mounted = useRef(true);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  const removeRoute = useCallback(() => {
    const open = openRoute.current;
    openRoute.current = null;
    if (open) open.navigator.removeRoute(open.route);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      removeRoute();
    };
  }, [removeRoute]);

  // Turning the device closes the menu, without a pick.
  const menuShown = menu != null || routeOpen;
  useEffect(() => {
    if (!menuShown) return;
    const landscape = isLandscape();
    const onResize = () => {
      if (isLandscape() === landscape) return;
      setMenu(null);
      removeRoute();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [menuShown, removeRoute]);

  const picked = (result: { value: T } | null) => {
    button.current?.focus({ preventScroll: true });
    const callback = onChangedRef.current;
    if (result && mounted.current && callback) callback(result.value);
  };

  const open = () => {
    if (!enabled || !button.current || openRoute.current) return;
    const box = button.current.getBoundingClientRect();
    const rtl = getComputedStyle(button.current).direction === 'rtl';
    const opened: OpenMenu = {
      rect: {
        left: box.left - (rtl ? MENU_MARGIN_END : MENU_MARGIN_START),
        right: box.right + (rtl ? MENU_MARGIN_START : MENU_MARGIN_END),
        top: box.top,
        bottom: box.bottom,
      },
      selectedIndex: Math.max(0, selectedIndex),
      rtl,
      serial: (menu?.serial ?? 0) + 1,
    };
    if (!navigator) {
      setMenu(opened);
      return;
    }
    // A modal route of the app's stack: the back action and the barrier close it like any dialog.
    let route: Route | undefined;
    const popped = navigator.showDialog(
      <DropdownMenu
        items={items}
        rect={opened.rect}
        selectedIndex={opened.selectedIndex}
        rtl={opened.rtl}
        inRoute
        onClose={(result) => route && navigator.removeRoute(route, result ?? undefined)}
        onGone={() => {}}
      />,
      { barrierColor: 0x00000000, barrierDismissible: true },
    );
    route = navigator.top;
    if (route) openRoute.current = { navigator, route };
    setRouteOpen(true);
    popped.then((result) => {
      if (openRoute.current?.route === route) openRoute.current = null;
      if (!mounted.current) return;
      setRouteOpen(false);
      picked((result as { value: T } | undefined) ?? null);
    });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };

  const iconColor = enabled ? '#616161' : '#BDBDBD';
  const shown = enabled && selectedIndex >= 0 ? items[selectedIndex] : null;

  return (
    <div style={{ position: 'relative', width: '100%' }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the button holds arbitrary item views, which a <button> may not */}
      <div
        ref={button}
        role="button"
        aria-haspopup="listbox"
        aria-expanded={menuShown}
        aria-disabled={!enabled}
        tabIndex={enabled ? 0 : -1}
        onClick={enabled ? open : undefined}
        onKeyDown={enabled ? onKeyDown : undefined}
        onFocus={(event) => setFocusVisible(event.currentTarget.matches(':focus-visible'))}
        onBlur={() => setFocusVisible(false)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          outline: 'none',
          cursor: enabled ? 'pointer' : 'default',
          borderRadius: radius.base,
          background: focusVisible ? 'rgba(0, 0, 0, 0.12)' : undefined,
          ...SUBTITLE_STYLE,
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: enabled ? MENU_ITEM_HEIGHT : undefined,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {shown}
        </div>
        <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
          <path d="M7 10l5 5 5-5z" fill={iconColor} />
        </svg>
      </div>
      {underline != null && <div style={{ position: 'absolute', left: 0, right: 0, bottom: 8 }}>{underline}</div>}
      {menu &&
        enabled &&
        createPortal(
          <DropdownMenu
            key={menu.serial}
            items={items}
            rect={menu.rect}
            selectedIndex={menu.selectedIndex}
            rtl={menu.rtl}
            onClose={picked}
            onGone={() => setMenu((now) => (now?.serial === menu.serial ? null : now))}
          />,
          document.body,
        )}
    </div>
  );
}

interface DropdownMenuProps<T> {
  items: readonly ReactElement<XDropdownMenuItemProps<T>>[];
  rect: Rect;
  selectedIndex: number;
  /** A right-to-left menu keeps its right edge under the button's. */
  rtl?: boolean;
  /** The menu was closed: with the picked row's value, or null when dismissed. Called at once. */
  onClose: (picked: { value: T } | null) => void;
  /** The closing animation has run; the menu may go. */
  onGone: () => void;
  /** Shown as a route of the stack, which draws the barrier. */
  inRoute?: boolean;
}

/** The menu over a barrier; its rows are measured once drawn and the menu placed by their heights. */
function DropdownMenu<T>({ items, rect, selectedIndex, rtl, onClose, onGone, inRoute }: DropdownMenuProps<T>) {
  const [itemHeights, setItemHeights] = useState<number[]>(() => items.map(() => MENU_ITEM_HEIGHT));
  const [opening, setOpening] = useState(true);
  const [t, setT] = useState(0);
  const tRef = useRef(0);
  const list = useRef<HTMLDivElement | null>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const [viewport] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // The scroll offset is fixed once, from the unmeasured rows, as the menu first opens.
  const [initialScroll] = useState(
    () => getMenuLimits(rect, viewport.height, selectedIndex, itemHeights, selectedIndex).scrollOffset,
  );
  const onGoneRef = useRef(onGone);
  onGoneRef.current = onGone;
  // The chosen row takes the focus as the menu opens, as menus do.
  useFocusOnShow(() => rows.current[selectedIndex]);

  useLayoutEffect(() => {
    const measured = rows.current.map((row) => row?.offsetHeight || MENU_ITEM_HEIGHT);
    setItemHeights((old) => (old.every((h, i) => h === measured[i]) ? old : measured));
    if (list.current) list.current.scrollTop = initialScroll;
  }, [initialScroll]);

  // The route's animation value: up to 1 over 300 ms while opening, back to 0 while closing.
  useEffect(() => {
    const from = tRef.current;
    const to = opening ? 1 : 0;
    const start = performance.now();
    const duration = MENU_DURATION_MS * Math.abs(to - from);
    let frame = 0;
    const tick = (now: number) => {
      const done = duration === 0 || now - start >= duration;
      const value = done ? to : from + ((to - from) * (now - start)) / duration;
      tRef.current = value;
      setT(value);
      if (!done) frame = requestAnimationFrame(tick);
      else if (!opening) onGoneRef.current();
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [opening]);

  const close = useCallback(
    (picked: { value: T } | null) => {
      if (!opening) return;
      setOpening(false);
      onClose(picked);
    },
    [opening, onClose],
  );

  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') close(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  const limits = getMenuLimits(rect, viewport.height, selectedIndex, itemHeights, selectedIndex);
  const width = Math.min(viewport.width, rect.right - rect.left);
  const left = getMenuLeft(rect, width, viewport.width, rtl);
  const { fade, resize } = menuAnimation(t, opening);
  const background = menuBackground(limits.height, getItemOffset(itemHeights, selectedIndex), resize);

  const focusRow = (index: number, target: HTMLElement) => {
    if (!target.matches(':focus-visible') || !list.current) return;
    list.current.scrollTo({
      top: getMenuLimits(rect, viewport.height, index, itemHeights, selectedIndex).scrollOffset,
      behavior: 'smooth',
    });
  };

  return (
    <div
      style={
        inRoute ? undefined : { position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: opening ? undefined : 'none' }
      }
    >
      {!inRoute && <div data-barrier="" style={{ position: 'absolute', inset: 0 }} onClick={() => close(null)} />}
      <div
        role="listbox"
        aria-label="menu"
        style={{
          position: inRoute ? 'fixed' : 'absolute',
          left,
          top: limits.top,
          width,
          height: limits.height,
          opacity: fade,
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: background.top,
            height: background.bottom - background.top,
            background: color.white,
            borderRadius: 2,
            boxShadow: MENU_SHADOW,
          }}
        />
        <div
          ref={list}
          style={{
            position: 'relative',
            height: '100%',
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            boxSizing: 'border-box',
            padding: '8px 0',
            ...SUBTITLE_STYLE,
          }}
        >
          {items.map((item, index) => (
            <div
              key={item.key ?? index}
              ref={(row) => {
                rows.current[index] = row;
              }}
              role="option"
              data-menu-row=""
              aria-selected={index === selectedIndex}
              tabIndex={0}
              onFocus={(event) => focusRow(index, event.currentTarget)}
              onClick={() => close({ value: item.props.value })}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  close({ value: item.props.value });
                }
              }}
              style={{
                padding: '0 16px',
                cursor: 'pointer',
                outline: 'none',
                opacity: rowOpacity(t, index, items.length, selectedIndex),
              }}
            >
              {item}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
