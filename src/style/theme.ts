/**
 * The app's shared colours and text sizes. Screens import these instead of writing their own
 * literals, so the brand blue and the greys stay one value app-wide. A style that belongs to one
 * screen only stays in that screen.
 *
 * `color` holds CSS colour texts; `argb` the same colours as 0xAARRGGBB numbers, for the views that
 * take a colour as a number (the navigation bar, the painters).
 */
export const color = {
  brand: '#1363DB',
  headerBlue: '#226BE7',
  titleBlue: '#226BE6',
  lightBlue: '#60A0F8',
  text: '#202020',
  /** The body text of rows and bars. */
  textBody: '#333333',
  textSecondary: '#606060',
  textHint: '#909090',
  textMuted: '#999999',
  divider: '#CCCCCC',
  dividerLight: '#E5E5E5',
  border: '#BDBDBD',
  page: '#F5F5F5',
  pageLight: '#F8F8F8',
  white: '#FFFFFF',
  black: '#000000',
  warning: '#F0A060',
  danger: '#FE3333',
} as const;

export const argb = {
  brand: 0xff1363db,
  headerBlue: 0xff226be7,
  titleBlue: 0xff226be6,
  lightBlue: 0xff60a0f8,
  text: 0xff202020,
  divider: 0xffcccccc,
  page: 0xfff1f1f1,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** Text sizes in CSS pixels. */
export const textSize = {
  tiny: 11,
  small: 12,
  caption: 13,
  body: 14,
  title: 15,
  large: 16,
  heading: 17,
  display: 24,
} as const;
