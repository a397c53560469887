/** Pieces a line may break between: runs of non-CJK text, single CJK characters and blanks. */
const PIECES = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+|\s+/gu;

/**
 * Breaks a paragraph into lines no wider than `maxWidth` (greedy, at blanks and between CJK
 * characters; a single piece wider than the line stays whole). Explicit line breaks are kept.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    // A label mostly fits on one line: measured once whole, it needs no measuring piece by piece.
    const whole = paragraph.trimEnd();
    if (measure(whole) <= maxWidth) {
      lines.push(whole);
      continue;
    }
    let line = '';
    for (const piece of paragraph.match(PIECES) ?? []) {
      const candidate = line + piece;
      if (line.trim() !== '' && measure(candidate.trimEnd()) > maxWidth && piece.trim() !== '') {
        lines.push(line.trimEnd());
        line = piece;
      } else {
        line = candidate;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}
