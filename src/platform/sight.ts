// Whether an element can be seen: in the viewport and not inside content the page skips (a hidden
// tab's content is skipped, so it never intersects). Where the browser cannot tell, it is taken as seen.

/** Calls `onChange` with each change of sight; the returned function stops watching. */
export function watchSight(element: Element, onChange: (inSight: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  const observer = new IntersectionObserver((entries) => {
    const last = entries.at(-1);
    if (last) onChange(last.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
