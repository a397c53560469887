/** The paging cursor of one list: `page` counts from 1, `total` is the number of pages. */
export class PageHelper {
  total: number;
  page: number;

  constructor(total = 1, page = 1) {
    this.total = total;
    this.page = page;
  }

  reset(): void {
    this.page = 1;
  }

  isFirst(): boolean {
    return this.page === 1;
  }

  toString(): string {
    return `当前：${this.page} 总页：${this.total}`;
  }
}
