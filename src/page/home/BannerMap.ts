/** The news picture under the vehicle selector; every value is absent when the answer had none. */
export class BannerMap {
  constructor(
    readonly id: number | undefined,
    readonly img: string | undefined,
    readonly title: string | undefined,
    readonly webUrl: string | undefined,
  ) {}
}
