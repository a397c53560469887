import type { CityData } from '@/view/picker/CityData';

/** A wheel's areas and the row chosen among them. */
export class SelectHelper {
  index = 0;

  constructor(readonly list: CityData[]) {}

  getCurrent(): CityData | undefined {
    return this.list[this.index];
  }

  /** Keeps the index inside the list: past the end it is the last row (-1 for an empty list). */
  setIndex(index: number): number {
    this.index = index >= this.list.length ? this.list.length - 1 : index;
    return this.index;
  }

  getCurrentName(): string | null {
    return this.getCurrent()?.name ?? null;
  }
}
