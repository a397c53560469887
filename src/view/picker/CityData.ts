/** One area of the server's area table: a province or a city. */
export class CityData {
  constructor(
    readonly name: string | null,
    readonly id: number,
  ) {}

  /** The row the wheels show while their areas are on the way. */
  static placeholder(): CityData {
    return new CityData('loading', 0);
  }
}
