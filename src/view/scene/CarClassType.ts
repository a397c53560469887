/** The part group a selector card hands to its callback. */
export class CarClassType {
  /** Group number set by the card; nobody downstream reads it. */
  readonly groupNo: number;
  /** The group's name in the language current when the card was built. */
  readonly label: string;
  /** The server's category id of the group. */
  readonly categoryId: number;

  constructor(groupNo: number, label: string, categoryId: number) {
    this.groupNo = groupNo;
    this.label = label;
    this.categoryId = categoryId;
  }
}
