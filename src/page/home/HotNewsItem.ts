/** One title of the home tab's news ticker. */
export class HotNewsItem {
  constructor(
    readonly title: string | undefined,
    readonly createTime: string | undefined,
    readonly webUrl: string | undefined,
    readonly id: number | undefined,
  ) {}
}
