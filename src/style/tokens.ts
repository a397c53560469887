// The steps of air and the corner radii the views use, in CSS pixels, so that the same gap is one
// value app-wide. A measure that belongs to one drawing only (a picture's size, a row's height)
// stays where it is drawn.

/** The air between views and inside their boxes. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Corner radii: `base` for buttons, cards, panels and menus, `round` for circles. */
export const radius = { small: 2, base: 4, large: 8, round: '50%' } as const;
