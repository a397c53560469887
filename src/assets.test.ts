import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ASSET_NAMES, type AssetName, assetUrl, isAssetName, SELECTOR_PICTURE_NAMES } from './assets';

describe('the picture registry', () => {
  it('has a drawing for every name, registered by its address rather than inlined', () => {
    const urls = ASSET_NAMES.map((name) => [name, assetUrl(name)] as const);
    expect(urls.filter(([, url]) => url === null).map(([name]) => name)).toEqual([]);
    for (const [, url] of urls) {
      expect(url).toMatch(/\.svg($|\?)/);
      expect(url).not.toMatch(/^data:/);
    }
  });

  it('has a name for every drawing, so no picture is unreachable', () => {
    const drawn = (dir: string, prefix = ''): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? drawn(`${dir}/${entry.name}`, `${prefix}${entry.name}/`)
          : [`assets/${prefix}${entry.name.replace(/\.svg$/, '.png')}`],
      );
    const known = new Set<string>([...ASSET_NAMES, ...SELECTOR_PICTURE_NAMES]);
    expect(drawn('assets').filter((name) => !known.has(name))).toEqual([]);
  });

  it.each([
    ['assets/state_2.png', true],
    ['assets/state_5.png', false],
    ['assets/../secret.png', false],
    ['/data/app/logo.png', false],
  ])('narrows the run-time name %s: %s', (name, known) => {
    expect(isAssetName(name)).toBe(known);
    if (!known) expect(assetUrl(name as AssetName)).toBeNull();
  });
});
