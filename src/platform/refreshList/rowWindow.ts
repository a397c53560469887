import type { Range } from '@tanstack/react-virtual';

/** A contiguous run of row indexes, both ends included. */
export interface RowRun {
  start: number;
  end: number;
}

/** The rows drawn about the view: `drawn`, and those `wanted` there (the view's and its overscan). */
export interface RowsAbout {
  drawn: RowRun;
  wanted: RowRun;
  /** The most rows drawn at once: a view's worth and the overscan on both sides. */
  most: number;
}

/**
 * `drawn` cut to `most` rows, dropping first those outside `wanted` farthest from the view. A row about
 * to be left behind stays drawn until a row ahead takes its place: in one drawing, so the row coming in
 * is drawn into the element of the one going (where rows are recycled), where a row dropped at the
 * scroll and another added in a later frame would each take an element of their own. At the end of
 * the rows loaded so far, fewer are wanted, and the rows behind stay drawn for the next page's rows.
 */
export function trimmed({ drawn, wanted, most }: RowsAbout): RowsAbout {
  let { start, end } = drawn;
  while (end - start + 1 > most) {
    const behind = wanted.start - start;
    const past = end - wanted.end;
    if (behind <= 0 && past <= 0) break;
    if (behind >= past) start += 1;
    else end -= 1;
  }
  return { drawn: { start, end }, wanted, most };
}

/**
 * The rows to draw for the view `range`: those in view, with those about it that were drawn already. A
 * run apart from the view (a jump) is dropped, so the drawn rows stay contiguous. Rows left behind at
 * the end of the rows loaded are kept only while another page may come to be drawn into them.
 */
export function drawnRun(range: Range, held: RowRun | null, morePages: boolean): RowsAbout {
  const { startIndex, endIndex, overscan, count } = range;
  const wanted = { start: Math.max(0, startIndex - overscan), end: Math.min(count - 1, endIndex + overscan) };
  const most = morePages ? endIndex - startIndex + 1 + 2 * overscan : wanted.end - wanted.start + 1;
  if (!held || held.end < startIndex - 1 || held.start > endIndex + 1) {
    return { drawn: { start: startIndex, end: endIndex }, wanted, most };
  }
  const drawn = {
    start: Math.max(0, Math.min(held.start, startIndex)),
    end: Math.min(count - 1, Math.max(held.end, endIndex)),
  };
  return trimmed({ drawn, wanted, most });
}

/** The drawn rows grown by up to `rows` towards those wanted, ahead of the scroll's direction first. */
export function grownRun(about: RowsAbout, rows: number, backward: boolean): RowsAbout {
  const { wanted } = about;
  let { start, end } = about.drawn;
  for (let left = rows; left > 0; left--) {
    const canBack = start > wanted.start;
    const canAhead = end < wanted.end;
    if (!canBack && !canAhead) break;
    if (backward ? canBack : !canAhead) start -= 1;
    else end += 1;
  }
  return trimmed({ ...about, drawn: { start, end } });
}

/** Whether rows about the view are still to be drawn. */
export function rowsToGrow({ drawn, wanted }: RowsAbout): boolean {
  return drawn.start > wanted.start || drawn.end < wanted.end;
}

/** The indexes of a run, in order. */
export function indexesOf({ start, end }: RowRun): number[] {
  return Array.from({ length: end - start + 1 }, (_, n) => start + n);
}

/**
 * Gives each row in view one of a few slots, a row keeping its slot while it stays in view and a row
 * coming into view taking the slot of one gone. A slot `held` (its element holds the focus) is not
 * handed on: the focus would pass to another item.
 */
export class RowSlots<Key> {
  private readonly slotOf = new Map<Key, number>();
  private readonly free: number[] = [];
  private made = 0;

  constructor(private readonly held: (slot: number) => boolean) {}

  assign(keys: readonly Key[]): number[] {
    const live = new Set(keys);
    for (const [key, slot] of this.slotOf) {
      if (live.has(key)) continue;
      this.slotOf.delete(key);
      if (!this.held(slot)) this.free.push(slot);
    }
    return keys.map((key) => {
      let slot = this.slotOf.get(key);
      if (slot === undefined) {
        slot = this.free.pop() ?? this.made++;
        this.slotOf.set(key, slot);
      }
      return slot;
    });
  }
}

/**
 * The mean of the rows' sizes measured so far, which stands in for the rows not yet drawn once there is
 * one: a first guess that is off (a row's look changed, another language's texts) would otherwise have
 * every row coming into view change its size, and move the list's end and every row after it.
 */
export class MeasuredSizes {
  private sum = 0;
  private count = 0;

  note(size: number): void {
    if (!(size > 0)) return;
    this.sum += size;
    this.count += 1;
  }

  typical(): number | null {
    return this.count === 0 ? null : Math.round(this.sum / this.count);
  }
}
