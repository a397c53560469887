import type { MenuData } from '@/view/picker/MenuData';

/** The cached second-level entries of one drop-down, with its open flag when they were loaded. */
export class MenuPopData {
  constructor(
    readonly list: MenuData[],
    readonly isOpen: boolean,
  ) {}
}
