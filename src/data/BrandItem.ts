/** One brand of the brand picker and of a company's brand list; the screens set its fields directly. */
export class BrandItem {
  logo: string | undefined;
  name: string | undefined;
  /** The brand's index letter. */
  classify: string | undefined;
  id: number | undefined;
  /** Set by the brand picker on the first brand of each index letter, which shows the letter above it. */
  isFirst = false;
}
