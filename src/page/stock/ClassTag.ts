/** One stock category of one level of the stock tab's category bar. */
export class ClassTag {
  name: string;
  /** Unset until the tag is chosen by a tap; then the category path of every chosen tag down to it. */
  path: string | null = null;
  /** 0 for the "all" entry. */
  id: number;
  /** The server's `has_son`; kept, not used by the bar. */
  hasSon: number | undefined;
  /** The chosen tag of its level. */
  isSelect: boolean;

  constructor(name: string, id: number, hasSon: number | undefined, isSelect: boolean) {
    this.name = name;
    this.id = id;
    this.hasSon = hasSon;
    this.isSelect = isSelect;
  }
}
