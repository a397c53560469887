// The city label of the English interface. The conversion tables are large, so they are loaded only
// when an English screen first shows a city, never on a Chinese start.

let converter: Promise<typeof import('pinyin-pro')> | null = null;
const known = new Map<string, string>();
const waiting = new Map<string, (() => void)[]>();

function toPinyin(city: string, { pinyin }: typeof import('pinyin-pro')): string {
  return pinyin(city, { toneType: 'none', nonZh: 'consecutive' }).replace(/\s+/g, ' ').trim();
}

/** The text in toneless pinyin, one blank between syllables; other characters are kept as they are. */
async function cityPinyin(city: string): Promise<string> {
  converter ??= import('pinyin-pro');
  const tables = await converter.catch((error: unknown) => {
    converter = null;
    throw error;
  });
  return toPinyin(city, tables);
}

/**
 * The city's pinyin if it is already known; else null, and the conversion starts (once per city):
 * `whenReady` runs when it is in, so the caller rebuilds. A failed load is logged and tried again at
 * the next ask.
 */
export function cityPinyinNow(city: string, whenReady: () => void): string | null {
  const done = known.get(city);
  if (done !== undefined) return done;
  const queue = waiting.get(city);
  if (queue) {
    if (!queue.includes(whenReady)) queue.push(whenReady);
    return null;
  }
  waiting.set(city, [whenReady]);
  cityPinyin(city).then(
    (pinyin) => {
      known.set(city, pinyin);
      const callers = waiting.get(city) ?? [];
      waiting.delete(city);
      for (const call of callers) call();
    },
    (error: unknown) => {
      waiting.delete(city);
      console.warn('pinyin of the city failed', error);
    },
  );
  return null;
}
