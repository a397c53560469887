// The client encodes its query and form bodies itself: an absent value goes out as the key alone
// ("a"), an empty one as "a=". Node's and Fastify's parsers fold both into "", so the server reads
// the raw text and keeps the two apart.

export interface RawPair {
  key: string;
  /** null for a bare key (sent without "="). */
  value: string | null;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is taken literally rather than failing the whole request.
    return spaced;
  }
}

/** Splits "a=1&b&c=" into its pairs, in order; empty segments ("a=1&&b") are skipped. */
export function parseRawPairs(text: string): RawPair[] {
  const pairs: RawPair[] = [];
  for (const segment of text.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    if (eq < 0) pairs.push({ key: decode(segment), value: null });
    else pairs.push({ key: decode(segment.slice(0, eq)), value: decode(segment.slice(eq + 1)) });
  }
  return pairs;
}

/** The parameters of one request (query first, then the form body), read by key. */
export class Params {
  private readonly pairs: RawPair[];

  constructor(pairs: RawPair[]) {
    this.pairs = pairs;
  }

  static parse(...texts: string[]): Params {
    return new Params(texts.flatMap((text) => parseRawPairs(text)));
  }

  /** Whether the key was sent at all, bare or with a value. */
  has(key: string): boolean {
    return this.pairs.some((pair) => pair.key === key);
  }

  /** Whether the key was sent without "=" (an absent value), and never with one. */
  isBare(key: string): boolean {
    const values = this.all(key);
    return values.length > 0 && values.every((value) => value === null);
  }

  /** The last value given for the key; undefined when missing or bare only. */
  text(key: string): string | undefined {
    const values = this.all(key);
    for (let i = values.length - 1; i >= 0; i--) {
      const value = values[i];
      if (value !== null && value !== undefined) return value;
    }
    return undefined;
  }

  /** The value trimmed, or undefined when missing, bare or blank. */
  filled(key: string): string | undefined {
    const value = this.text(key)?.trim();
    return value ? value : undefined;
  }

  /** A whole number, or undefined when missing or not a whole number. */
  int(key: string): number | undefined {
    const value = this.filled(key);
    if (value === undefined || !/^[+-]?\d+$/.test(value)) return undefined;
    return Number(value);
  }

  all(key: string): (string | null)[] {
    return this.pairs.filter((pair) => pair.key === key).map((pair) => pair.value);
  }

  entries(): RawPair[] {
    return [...this.pairs];
  }
}
