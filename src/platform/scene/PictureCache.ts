import type { Picture } from '@/platform/scene/ScenePainter';

/** Loads one named picture; rejects when there is no such picture or it cannot be decoded. */
export type PictureLoader = (name: string) => Promise<Picture>;

/** Pictures by asset name, each decoded once. */
export class PictureCache {
  private readonly loader: PictureLoader;
  private readonly pictures = new Map<string, Picture>();

  constructor(loader: PictureLoader) {
    this.loader = loader;
  }

  /**
   * Loads every name in the list. Completes when all have loaded; fails, once every load has
   * settled, when any could not be loaded. The ones that did load stay available either way.
   */
  async load(names: readonly string[]): Promise<void> {
    const results = await Promise.allSettled(
      names.map(async (name) => {
        if (this.pictures.has(name)) return;
        this.pictures.set(name, await this.loader(name));
      }),
    );
    const failed = names.filter((_, i) => results[i]?.status === 'rejected');
    if (failed.length > 0) throw new Error(`pictures not loaded: ${failed.join(', ')}`);
  }

  /** The picture, absent until it has loaded. */
  get(name: string): Picture | undefined {
    return this.pictures.get(name);
  }
}
