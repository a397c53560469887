import { ClassificationModel } from '@/model/ClassificationModel';

/** A category node as the stock category answer gives it; a plain choice sets only `name`. */
export type ChoiceNode = InstanceType<typeof ClassificationModel.DataListBean>;

/** The choices of one picker column and which of them is selected. */
export class DropdownButtonHelper {
  list: ChoiceNode[];
  index = 0;
  current: string | undefined;

  /** One choice per name, the first selected. The screens always pass at least one name. */
  constructor(names: readonly string[]) {
    this.list = names.map((name) => {
      const node = new ClassificationModel.DataListBean();
      node.name = name;
      return node;
    });
    this.current = this.list[0]?.name;
  }

  /** The choices of a stock category answer as they came; nothing is selected by name yet. */
  static fromNodes(nodes: ChoiceNode[]): DropdownButtonHelper {
    const helper = new DropdownButtonHelper([]);
    helper.list = nodes;
    helper.current = undefined;
    return helper;
  }

  getLength(): number {
    return this.list.length;
  }

  getName(i: number): string | undefined {
    return this.at(i).name;
  }

  getText(): string | undefined {
    return this.at(this.index).name;
  }

  getId(): number | undefined {
    return this.at(this.index).id;
  }

  /** Selects choice `i`; a position at or past the end selects the last choice but keeps `current`. */
  setIndex(i: number): number {
    if (i >= this.list.length) {
      this.index = this.list.length - 1;
    } else {
      const name = this.at(i).name;
      this.index = i;
      this.current = name;
    }
    return this.index;
  }

  private at(i: number): ChoiceNode {
    const node = Number.isInteger(i) && i >= 0 ? this.list[i] : undefined;
    if (!node) throw new RangeError(`no choice at ${i} of ${this.list.length}`);
    return node;
  }
}
