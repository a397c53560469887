/** The number shown masked: the first three and the last characters, the fourth dropped. */
export function maskPhone(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const n = text.length;
  if (n <= 3) return text;
  const lastStar = n <= 8 ? 4 : n - 4;
  let out = text.slice(0, 3);
  for (let i = 4; i < n; i++) out += i <= lastStar ? '*' : text[i];
  return out;
}
