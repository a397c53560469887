/*
 * Checks line breaking with a made-up measure, so the expected breaks depend on no font.
 */
import { describe, expect, it } from 'vitest';
import { wrapText } from '@/platform/scene/wrapText';

/**
 * Ten units per code point: at width 40, four CJK characters fit and the fifth starts a new line.
 */
const measure = (s: string): number => [...s].length * 10;

describe('wrapText', () => {
  it.each([
    ['Engine', 300, ['Engine']],
    ['Body and accessories', 100, ['Body and', 'accessories']],
    ['Overlongwordthatcannotbreak here', 100, ['Overlongwordthatcannotbreak', 'here']],
    ['汽车电子电器', 40, ['汽车电子', '电器']],
    ['two\nlines', 300, ['two', 'lines']],
    ['', 300, ['']],
  ])('%j at %i wide -> %j', (text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });

  it('measures a paragraph that fits once, whole, and keeps its leading blanks', () => {
    const measured: string[] = [];
    const lines = wrapText('  发动机 parts  \n变速箱', 300, (s) => {
      measured.push(s);
      return measure(s);
    });
    expect(lines).toEqual(['  发动机 parts', '变速箱']);
    // One entry per paragraph, already without trailing blanks, shows the piece-by-piece path was
    // not entered.
    expect(measured).toEqual(['  发动机 parts', '变速箱']);
  });
});
