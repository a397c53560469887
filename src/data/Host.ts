/** What the company lists' answers say of one company. */
export interface CompanyListEntry {
  id?: number;
  logo?: string;
  company_title?: string;
  is_vip?: number;
  tag_data?: { name?: string }[];
}

/** One company card of the company lists; the screens set its fields directly. */
export class Host {
  logo: string | undefined;
  title: string | undefined;
  id: number | undefined;
  /** The visit count, already formatted for display; empty where no count is shown. */
  hits: string | undefined;
  /** The company's membership level. */
  vip: number | undefined;
  tags: string[] = [];

  /** The card of a company entry of a list answer, with its first `maxTags` tags. */
  static fromEntry(entry: CompanyListEntry, hits: string | undefined, maxTags = Number.POSITIVE_INFINITY): Host {
    return Host.of({
      id: entry.id,
      logo: entry.logo,
      title: entry.company_title,
      vip: entry.is_vip,
      tags: (entry.tag_data ?? []).slice(0, maxTags).map((tag) => tag.name ?? ''),
      hits,
    });
  }

  /** A card of these fields. */
  static of(fields: Partial<Pick<Host, 'logo' | 'title' | 'id' | 'hits' | 'vip' | 'tags'>>): Host {
    return Object.assign(new Host(), fields);
  }
}
