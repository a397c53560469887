/** The stock category picker's result: the chosen category with its whole path from the top level. */
export class StockTag {
  /** The ids from the top level down to the chosen category, joined by "-". */
  path: string;
  /** Their names, joined by "-" in the same order. */
  text: string;
  id: number;
  has_son: number;
  isSelect: boolean;

  constructor({
    path,
    text,
    id,
    has_son,
    isSelect = false,
  }: { path: string; text: string; id: number; has_son: number; isSelect?: boolean }) {
    this.path = path;
    this.text = text;
    this.id = id;
    this.has_son = has_son;
    this.isSelect = isSelect;
  }
}
