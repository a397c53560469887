import { type ChoiceNode, DropdownButtonHelper } from '@/tool/DropdownButtonHelper';

/**
 * The release page's three levels of the stock category tree and the choice on its three wheels.
 * The lists arrive one request at a time; every step works on what has arrived so far.
 */
export class ReleaseCategoryTree {
  /** From a parent id (0: the top level) to its children with their current index. */
  readonly map = new Map<number, DropdownButtonHelper>();
  selectedFirstId = 0;
  selectedSecondId = 0;
  /** The indexes last used on the wheels of levels 1, 2 and 3. */
  readonly lastIndex: [number, number, number] = [0, 0, 0];

  store(parentId: number, nodes: ChoiceNode[]): DropdownButtonHelper {
    const helper = DropdownButtonHelper.fromNodes(nodes);
    if (nodes.length > 0) helper.setIndex(0);
    this.map.set(parentId, helper);
    return helper;
  }

  /** The three columns: the top level, the children of the chosen first level, of the chosen second. */
  columns(): [DropdownButtonHelper | undefined, DropdownButtonHelper | undefined, DropdownButtonHelper | undefined] {
    return [this.map.get(0), this.map.get(this.selectedFirstId), this.map.get(this.selectedSecondId)];
  }

  private static select(helper: DropdownButtonHelper | undefined, index: number): number {
    if (!helper || helper.getLength() === 0) return 0;
    return helper.setIndex(Math.max(0, Math.min(index, helper.getLength() - 1)));
  }

  private idAt(helper: DropdownButtonHelper | undefined): number {
    return helper && helper.getLength() > 0 ? (helper.getId() ?? 0) : 0;
  }

  /** Column 1 turned to `i`: the columns below follow, each at the index last used on it. */
  turnFirst(i: number): void {
    const first = this.map.get(0);
    this.lastIndex[0] = ReleaseCategoryTree.select(first, i);
    this.selectedFirstId = this.idAt(first);
    this.followSecond();
  }

  /** Column 2 turned to `j`. */
  turnSecond(j: number): void {
    this.lastIndex[1] = j;
    this.followSecond();
  }

  /** Column 3 turned to `k`. */
  turnThird(k: number): void {
    this.lastIndex[2] = ReleaseCategoryTree.select(this.map.get(this.selectedSecondId), k);
  }

  private followSecond(): void {
    const second = this.map.get(this.selectedFirstId);
    ReleaseCategoryTree.select(second, this.lastIndex[1]);
    this.selectedSecondId = this.idAt(second);
    ReleaseCategoryTree.select(this.map.get(this.selectedSecondId), this.lastIndex[2]);
  }

  /** The current entries of the levels that have one, top first. */
  private chosen(): ChoiceNode[] {
    return this.columns()
      .filter((helper) => helper !== undefined && helper.getLength() > 0)
      .map((helper) => helper!.list[helper!.index]!);
  }

  /** The chosen names joined by "-". */
  getSelectText(): string {
    return this.chosen()
      .map((node) => node.name ?? '')
      .join('-');
  }

  /** "0-" and the chosen ids joined by "-". */
  getSelectIDString(): string {
    return ['0', ...this.chosen().map((node) => String(node.id ?? 0))].join('-');
  }
}
