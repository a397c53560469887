/**
 * Puts a style sheet into the document's head once, however many components draw with it and
 * wherever they stand: a sheet drawn inline would sit inside labels and buttons (and in their text
 * content) once for every copy of the component.
 */
export function shareStyle(id: string, css: string): void {
  if (typeof document === 'undefined') return;
  const marker = `shared-style-${id}`;
  if (document.getElementById(marker)) return;
  const sheet = document.createElement('style');
  sheet.id = marker;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
