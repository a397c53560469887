// Text assets shipped with the app (language files, agreement texts). Each file is its own lazy chunk, so
// only the files a session reads are loaded, and each at most once.

const SOURCES = import.meta.glob<string>('../../locale/*', { query: '?raw', import: 'default' });

export class AssetNotFoundError extends Error {
  constructor(readonly assetName: string) {
    super(`Unable to load asset: ${assetName}`);
    this.name = 'AssetNotFoundError';
  }
}

export class AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(private readonly sources: Readonly<Record<string, () => Promise<string>>>) {}

  /** The asset's text, by its name in the app ("locale/i18n_zh.json"). */
  loadString(name: string): Promise<string> {
    const cached = this.cache.get(name);
    if (cached) return cached;
    const source = this.sources[`../../${name}`];
    if (!source) return Promise.reject(new AssetNotFoundError(name));
    const text = source();
    this.cache.set(name, text);
    text.catch(() => this.cache.delete(name));
    return text;
  }
}

export const rootBundle = new AssetBundle(SOURCES);
