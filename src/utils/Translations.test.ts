/*
 * Tests the loading and lookup of UI texts, then compares the two language files on disk.
 * Translations keeps its table and its current instance in static fields, so each test of the
 * class imports the modules afresh and starts with nothing loaded. The file checks read the JSON
 * directly and need no loader.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '@/platform/locale';

// Each test starts from a process where no language was loaded yet.
async function fresh() {
  // Clears the module cache, so the imports below run again and the static fields are null.
  // rootBundle has to be imported after the reset too: a spy on an earlier copy would not affect
  // the one Translations uses.
  vi.resetModules();
  const { Translations, TranslationsDelegate } = await import('@/utils/Translations');
  const { rootBundle } = await import('@/platform/assetBundle');
  return { Translations, TranslationsDelegate, rootBundle };
}

beforeEach(() => {
  // Keeps the output quiet and records it for the checks on console lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Translations', () => {
  it('answers "localized null" before any load, and marks a missing key after one', async () => {
    const { Translations } = await fresh();
    expect(Translations.of()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('加载语言失败');
    const early = new Translations(locale('zh'));
    expect(early.text('btn_ok')).toBe('localized null');
    expect(console.log).toHaveBeenCalledWith('btn_ok is null');

    await Translations.load(locale('zh'));
    // This instance was built before the load and holds only its locale; text() reads the static
    // table at each call.
    expect(early.text('btn_ok')).toBe('确定');
    expect(early.text('no_such_key')).toBe('** no_such_key not found');
  });

  it('shares one table: an instance from an earlier load answers in the language loaded last', async () => {
    const { Translations } = await fresh();
    const zh = await Translations.load(locale('zh', 'TW'));
    expect(zh.text('btn_cancel')).toBe('取消');
    await Translations.load(locale('en', 'US'));
    expect(zh.text('btn_cancel')).toBe('Cancel');
    expect(zh.currentLanguage).toBe('zh');
    expect(Translations.of()?.currentLanguage).toBe('en');
  });

  it.each([
    ['a missing language file', null, locale('fr')],
    ['a file that is not JSON', '{oops', locale('en')],
    ['a file whose top level is a list', '["a"]', locale('en')],
  ])('fails the load for %s and keeps the texts in force', async (_case, text, target) => {
    const { Translations, rootBundle } = await fresh();
    await Translations.load(locale('zh'));
    if (text !== null) vi.spyOn(rootBundle, 'loadString').mockResolvedValueOnce(text);
    await expect(Translations.load(target)).rejects.toThrow();
    // Both static fields are assigned only after parsing and the object check, so a failed load
    // leaves them untouched.
    expect(Translations.of()?.currentLanguage).toBe('zh');
    expect(Translations.of()?.text('btn_ok')).toBe('确定');
  });

  it('fails a lookup whose value is not a text', async () => {
    const { Translations, rootBundle } = await fresh();
    // load checks only that the top level is an object; the number goes unnoticed until text()
    // looks it up.
    vi.spyOn(rootBundle, 'loadString').mockResolvedValueOnce('{"count": 3}');
    const t = await Translations.load(locale('en'));
    expect(() => t.text('count')).toThrow(TypeError);
  });

  it('supports en and zh with any country, and no other language', async () => {
    const { TranslationsDelegate } = await fresh();
    const delegate = new TranslationsDelegate();
    expect(delegate.isSupported(locale('zh', 'TW'))).toBe(true);
    expect(delegate.isSupported(locale('en', 'US'))).toBe(true);
    expect(delegate.isSupported(locale('fr'))).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('language files', () => {
  const read = (code: string): Record<string, unknown> =>
    JSON.parse(readFileSync(new URL(`../../locale/i18n_${code}.json`, import.meta.url), 'utf8'));

  it('hold the same keys, sorted, each with a non-empty text', () => {
    const en = read('en');
    const zh = read('zh');
    // Array equality includes order, so together with the next check this proves the zh keys
    // sorted as well.
    expect(Object.keys(en)).toEqual(Object.keys(zh));
    expect(Object.keys(en)).toEqual([...Object.keys(en)].sort());
    for (const table of [en, zh]) {
      for (const [key, text] of Object.entries(table)) {
        // The second argument is the failure message, so a failing check names the key.
        expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
      }
    }
  });
});
