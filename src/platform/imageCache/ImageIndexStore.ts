/** The part of an SQLite database handle the index uses; both the OPFS pool database and an in-memory one fit. */
export interface IndexDatabase {
  exec(sql: string): unknown;
  exec(options: {
    sql: string;
    bind?: (string | number | null)[];
    rowMode: 'array';
    returnValue: 'resultRows';
  }): unknown[][];
  selectObject(sql: string, bind?: (string | number | null)[]): Record<string, unknown> | undefined;
}

export interface EvictionRule {
  /** Pictures kept at most; the least recently shown go first. */
  maxEntries: number;
  /** A picture fetched longer ago than this is fetched again. */
  maxAgeMs: number;
}

export const DEFAULT_EVICTION: EvictionRule = { maxEntries: 200, maxAgeMs: 30 * 24 * 60 * 60 * 1000 };

export type LookupResult = { hit: true } | { hit: false; evicted: string[] };

/**
 * The index of the picture cache: which addresses have their bytes stored, when they were fetched and when
 * they were last shown. The bytes themselves live elsewhere (Cache Storage), keyed by the address; every
 * answer lists the addresses whose bytes the caller must now delete.
 */
export class ImageIndexStore {
  constructor(
    private readonly db: IndexDatabase,
    private readonly rule: EvictionRule = DEFAULT_EVICTION,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS picture (
      url TEXT PRIMARY KEY NOT NULL,
      stored_at INTEGER NOT NULL,
      used_seq INTEGER NOT NULL,
      size INTEGER NOT NULL DEFAULT 0
    )`);
    db.exec('CREATE INDEX IF NOT EXISTS picture_used ON picture(used_seq)');
  }

  /** Whether fresh bytes are stored for the address; a hit counts as a use (the order of use, not the clock, ranks them). */
  lookup(url: string, now: number): LookupResult {
    const row = this.db.selectObject('SELECT stored_at FROM picture WHERE url = ?', [url]);
    if (!row) return { hit: false, evicted: [] };
    if (now - Number(row.stored_at) > this.rule.maxAgeMs) {
      this.db.exec({
        sql: 'DELETE FROM picture WHERE url = ?',
        bind: [url],
        rowMode: 'array',
        returnValue: 'resultRows',
      });
      return { hit: false, evicted: [url] };
    }
    this.db.exec({
      sql: `UPDATE picture SET used_seq = (SELECT coalesce(max(used_seq), 0) + 1 FROM picture) WHERE url = ?`,
      bind: [url],
      rowMode: 'array',
      returnValue: 'resultRows',
    });
    return { hit: true };
  }

  /** Records freshly stored bytes and applies the eviction rule; gives the addresses evicted. */
  record(url: string, size: number, now: number): string[] {
    this.db.exec({
      sql: `INSERT INTO picture (url, stored_at, used_seq, size)
            VALUES (?, ?, (SELECT coalesce(max(used_seq), 0) + 1 FROM picture), ?)
            ON CONFLICT(url) DO UPDATE SET stored_at = excluded.stored_at, used_seq = excluded.used_seq, size = excluded.size`,
      bind: [url, now, size],
      rowMode: 'array',
      returnValue: 'resultRows',
    });
    return this.evict(now);
  }

  /** Drops stale entries, then the least recently used beyond the cap. */
  evict(now: number): string[] {
    const stale = this.db.exec({
      sql: 'DELETE FROM picture WHERE stored_at < ? RETURNING url',
      bind: [now - this.rule.maxAgeMs],
      rowMode: 'array',
      returnValue: 'resultRows',
    });
    const surplus = this.db.exec({
      sql: `DELETE FROM picture WHERE url IN (
              SELECT url FROM picture ORDER BY used_seq DESC LIMIT -1 OFFSET ?
            ) RETURNING url`,
      bind: [this.rule.maxEntries],
      rowMode: 'array',
      returnValue: 'resultRows',
    });
    return [...stale, ...surplus].map((row) => String(row[0]));
  }

  /** Forgets everything; gives every address that was stored. */
  clear(): string[] {
    return this.db
      .exec({ sql: 'DELETE FROM picture RETURNING url', rowMode: 'array', returnValue: 'resultRows' })
      .map((row) => String(row[0]));
  }

  count(): number {
    return Number(this.db.selectObject('SELECT count(*) AS n FROM picture')?.n ?? 0);
  }
}
