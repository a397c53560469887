/** One company card of the company lists; the screens set its fields directly. */
export class Host {
  logo: string | undefined;
  title: string | undefined;
  id: number | undefined;
  /** The visit count, already formatted for display; empty where no count is shown. */
  hits: string | undefined;
  /** The company's membership level. */
  vip: number | undefined;
  tags: string[] = [];
}
