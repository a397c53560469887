import { type ChoiceNode, DropdownButtonHelper } from '@/tool/DropdownButtonHelper';

/** A wheel's list: loaded, still on its way, or not asked for (the level above has no entry to open). */
export type ReleaseColumn = DropdownButtonHelper | 'loading' | 'none';

/** What the row and a wheel show for a level that has not arrived yet. */
export const LOADING_TEXT = '加载中';

/**
 * The release page's three levels of the stock category tree and the choice on its three wheels.
 * The lists arrive one request at a time; every step works on what has arrived so far, and the
 * choice follows the lists as they come.
 */
export class ReleaseCategoryTree {
  /** From a parent id (0: the top level) to its children with their current index. */
  readonly map = new Map<number, DropdownButtonHelper>();
  /** The chosen entry of the first level; null while that level has none (not loaded, or empty). */
  selectedFirstId: number | null = null;
  /** The chosen entry of the second level under the chosen first; null while there is none. */
  selectedSecondId: number | null = null;
  /** The indexes last used on the wheels of levels 1, 2 and 3. */
  readonly lastIndex: [number, number, number] = [0, 0, 0];

  store(parentId: number, nodes: ChoiceNode[]): DropdownButtonHelper {
    const helper = DropdownButtonHelper.fromNodes(nodes);
    if (nodes.length > 0) helper.setIndex(0);
    this.map.set(parentId, helper);
    // A list that has just come may be the one a wheel was waiting for.
    this.selectedFirstId = ReleaseCategoryTree.idAt(this.map.get(0));
    this.followSecond();
    return helper;
  }

  private listUnder(id: number | null): DropdownButtonHelper | undefined {
    return id === null ? undefined : this.map.get(id);
  }

  /** The three columns: the top level, the children of the chosen first level, of the chosen second. */
  columns(): [ReleaseColumn, ReleaseColumn, ReleaseColumn] {
    const top: ReleaseColumn = this.map.get(0) ?? 'loading';
    // A level below an empty one (or below an entry without an id) has nothing to list.
    const below = (above: ReleaseColumn, id: number | null): ReleaseColumn => {
      if (typeof above === 'string') return above;
      if (id === null) return 'none';
      return this.map.get(id) ?? 'loading';
    };
    const second = below(top, this.selectedFirstId);
    return [top, second, below(second, this.selectedSecondId)];
  }

  /** Whether every level the choice reaches down to has arrived. */
  isComplete(): boolean {
    return !this.columns().includes('loading');
  }

  private static select(helper: DropdownButtonHelper | undefined, index: number): number {
    if (!helper || helper.getLength() === 0) return 0;
    return helper.setIndex(Math.max(0, Math.min(index, helper.getLength() - 1)));
  }

  private static idAt(helper: DropdownButtonHelper | undefined): number | null {
    return helper && helper.getLength() > 0 ? (helper.getId() ?? null) : null;
  }

  /** Column 1 turned to `i`: the columns below follow, each at the index last used on it. */
  turnFirst(i: number): void {
    const first = this.map.get(0);
    this.lastIndex[0] = ReleaseCategoryTree.select(first, i);
    this.selectedFirstId = ReleaseCategoryTree.idAt(first);
    this.followSecond();
  }

  /** Column 2 turned to `j`. */
  turnSecond(j: number): void {
    this.lastIndex[1] = j;
    this.followSecond();
  }

  /** Column 3 turned to `k`. */
  turnThird(k: number): void {
    this.lastIndex[2] = ReleaseCategoryTree.select(this.listUnder(this.selectedSecondId), k);
  }

  private followSecond(): void {
    const second = this.listUnder(this.selectedFirstId);
    ReleaseCategoryTree.select(second, this.lastIndex[1]);
    this.selectedSecondId = ReleaseCategoryTree.idAt(second);
    ReleaseCategoryTree.select(this.listUnder(this.selectedSecondId), this.lastIndex[2]);
  }

  /** The current entries of the levels that have one, top first. */
  private chosen(): ChoiceNode[] {
    return this.columns()
      .filter((column): column is DropdownButtonHelper => typeof column !== 'string' && column.getLength() > 0)
      .map((helper) => helper.list[helper.index]!);
  }

  /** The chosen names joined by "-"; while a level the choice reaches is on its way, that it loads. */
  getSelectText(): string {
    if (!this.isComplete()) return LOADING_TEXT;
    return this.chosen()
      .map((node) => node.name ?? '')
      .join('-');
  }

  /** "0-" and the chosen ids joined by "-". */
  getSelectIDString(): string {
    return ['0', ...this.chosen().map((node) => String(node.id ?? 0))].join('-');
  }
}
