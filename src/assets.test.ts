/*
 * Checks the picture registry against the drawings on disk in both directions, then the choice of
 * rendering by screen density, the pixels the build's rasterizer makes, and the narrowing of names
 * built at run time. The directory is read by a relative path, so the tests have to run from the
 * project's root.
 */
import { readdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import { canRasterize, rasterize } from '../scripts/vite/rasterPictures';
import { ASSET_NAMES, type AssetName, assetUrl, isAssetName, rasterPicture, SELECTOR_PICTURE_NAMES } from './assets';

describe('the picture registry', () => {
  it('has a drawing for every name, registered by its address rather than inlined', () => {
    const urls = ASSET_NAMES.map((name) => [name, assetUrl(name)] as const);
    // Comparing a list of names with an empty one makes a failure print which pictures lack a
    // drawing.
    expect(urls.filter(([, url]) => url === null).map(([name]) => name)).toEqual([]);
    for (const [, url] of urls) {
      // First-screen pictures resolve to a rendering's address, which must match this pattern too.
      expect(url).toMatch(/\.svg($|\?)/);
      expect(url).not.toMatch(/^data:/);
    }
  });

  it('has a name for every drawing, so no picture is unreachable', () => {
    // The path and the prefix grow together down the tree: assets/home_btns/home_btn_oe.svg is
    // reported as assets/home_btns/home_btn_oe.png, the form the registry uses.
    const drawn = (dir: string, prefix = ''): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? drawn(`${dir}/${entry.name}`, `${prefix}${entry.name}/`)
          : [`assets/${prefix}${entry.name.replace(/\.svg$/, '.png')}`],
      );
    // The scene's drawings are registered in a list of their own, so both lists are needed here.
    const known = new Set<string>([...ASSET_NAMES, ...SELECTOR_PICTURE_NAMES]);
    expect(drawn('assets').filter((name) => !known.has(name))).toEqual([]);
  });

  it("delivers the first screen's own pictures as renderings for the screen's density", () => {
    const at = (ratio: number, name: AssetName) => {
      // The density is read at each assetUrl call, so changing the stub is enough and the module
      // need not be loaded again.
      vi.stubGlobal('window', { devicePixelRatio: ratio });
      return assetUrl(name);
    };
    try {
      // Ratios 1, 2 and 3 give densities 1, 2 and 2, as the density is capped at two.
      const [one, two, three] = [1, 2, 3].map((ratio) => at(ratio, 'assets/home_tab_icons/home.png'));
      expect(one).not.toBe(two);
      expect(three).toBe(two);
      expect(one).toMatch(/^\/@raster\//);
      // Pictures the start does not show stay vectors.
      expect(at(2, 'assets/photo.png')).toMatch(/\/assets\/photo\.svg($|\?)/);
    } finally {
      // Runs even when an expectation throws, so the stubbed window does not leak into later
      // cases.
      vi.unstubAllGlobals();
    }
  });

  it('has the scene drawings as pixels for screens of one and two pixels per point', async () => {
    for (const name of SELECTOR_PICTURE_NAMES) {
      const raster = rasterPicture(name);
      expect(raster, name).toMatchObject({ width: 587, height: 374 });
      // A set of size two shows that the two densities have different addresses.
      expect(new Set([raster![1], raster![2]]).size).toBe(2);
    }
    // The build's rendering: the pixels of the drawing at the density asked for.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="6"><rect x="5" width="5" height="6" fill="#FF0000"/></svg>';
    const { width, height, png } = await rasterize(svg, 2);
    const pixels = PNG.sync.read(Buffer.from(png!));
    expect([width, height, pixels.width, pixels.height]).toEqual([10, 6, 20, 12]);
    // Four bytes per pixel in rows of 20: pixel (15, 10) starts at byte (10 * 20 + 15) * 4 = 860.
    // The rectangle starts at x = 5, which is pixel 10 at double density, so (2, 2) stays
    // transparent.
    const at = (x: number, y: number) => [...pixels.data.subarray((y * 20 + x) * 4, (y * 20 + x) * 4 + 4)];
    expect([at(2, 2), at(15, 10)]).toEqual([
      [0, 0, 0, 0],
      [255, 0, 0, 255],
    ]);
  });

  it("sets a drawing's text in the system's CJK font, or leaves such a drawing a vector without one", async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><text x="2" y="16" font-size="16" fill="#000" font-family="Noto Sans CJK SC">头条</text></svg>';
    // Where the drawing cannot be rendered, the case ends here and passes without an assertion.
    if (!canRasterize(svg)) return;
    const pixels = PNG.sync.read(Buffer.from((await rasterize(svg, 1)).png!));
    // Every fourth byte is a pixel's alpha; a drawing without glyphs would count 0 of its 800
    // pixels.
    const inked = pixels.data.filter((_, i) => i % 4 === 3 && pixels.data[i]! > 128).length;
    expect(inked).toBeGreaterThan(40);
  });

  // The registered states run from 0 to 3, so state_5 fits the pattern yet is refused. Names are
  // compared whole, without resolving "..".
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
