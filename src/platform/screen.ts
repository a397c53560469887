// The size of the page's viewport in CSS pixels, which are the logical pixels the layout uses.

export function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}
