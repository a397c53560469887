// The city label of the English interface. The conversion tables are large, so they are loaded the
// first time a city is converted, not with the home tab.

let converter: Promise<typeof import('pinyin-pro')> | null = null;

/** The text in toneless pinyin, one blank between syllables; other characters are kept as they are. */
export async function cityPinyin(city: string): Promise<string> {
  converter ??= import('pinyin-pro');
  const { pinyin } = await converter.catch((error: unknown) => {
    converter = null;
    throw error;
  });
  return pinyin(city, { toneType: 'none', nonZh: 'consecutive' }).replace(/\s+/g, ' ').trim();
}
