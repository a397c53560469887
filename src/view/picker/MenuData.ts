/** One row of a category menu; the list only reads it. */
export class MenuData {
  id: number;
  text: string;
  /** The address of the row's picture. */
  icon: string;
  /** The short text at the row's right end. */
  right: string;
  /** 1 when the item has children; the menu itself ignores it, the pickers read it. */
  has_son: number;

  constructor({
    id,
    text,
    icon = '',
    right = '',
    has_son = 0,
  }: { id: number; text: string; icon?: string; right?: string; has_son?: number }) {
    this.id = id;
    this.text = text;
    this.icon = icon;
    this.right = right;
    this.has_son = has_son;
  }

  toString(): string {
    return ` ${this.id},${this.text} `;
  }
}
