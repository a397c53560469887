/** One page of the home tab's banner carousel. */
export class AppBannerItem {
  constructor(
    readonly title: string | undefined,
    readonly image: string | undefined,
    readonly url: string | undefined,
    readonly bindCompanyId: number | undefined,
  ) {}
}
