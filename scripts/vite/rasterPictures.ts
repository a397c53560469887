// Pictures drawn on a canvas, and the first screen's small pictures, are best delivered as pixels: a
// vector picture is parsed, laid out and rendered on the page's main thread (each of them as a
// document of its own), and the vehicle scene's drawings (blurred shadows, hundreds of shapes) and the
// first screen's icons cost the start a few hundred milliseconds that way on a mid-range phone. An
// import of `picture.svg?raster` gives the picture's own size and the addresses of renderings for
// screens of one and two pixels per point; `?raster&scale=0.5` renders at half the picture's own
// size, for a picture the screen draws smaller than it is drawn. The build writes WebP where it can
// (`webpEncoder`), else PNG; the SVG stays the source. Text in a drawing is set in the system's CJK
// font; without one such a drawing stays a vector. The dev server renders PNGs when asked.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename } from 'node:path';
import { initWasm, Resvg } from '@resvg/resvg-wasm';
import type { Plugin } from 'vite';
import { openWebpEncoder, type WebpEncoder } from './webpEncoder';

const QUERY = /\?raster(?:&scale=([\d.]+))?$/;
const DENSITIES = [1, 2] as const;
const DEV_PREFIX = '/@raster/';
const WEBP_QUALITY = 0.8;
/** Where the system keeps the font the drawings' text asks for first. */
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

let ready: Promise<void> | undefined;
function renderer(): Promise<void> {
  ready ??= initWasm(readFileSync(createRequire(import.meta.url).resolve('@resvg/resvg-wasm/index_bg.wasm')));
  return ready;
}

let fonts: Uint8Array[] | undefined;
function fontBuffers(): Uint8Array[] {
  fonts ??= CJK_FONTS.filter((file) => existsSync(file)).map((file) => readFileSync(file));
  return fonts;
}

const hasText = (svg: string) => /<text[\s>]/.test(svg);

/** Whether the drawing can be rendered as it shows in the browser: its text needs a font. */
export function canRasterize(svg: string): boolean {
  return !hasText(svg) || fontBuffers().length > 0;
}

/** The picture's own size, and with `zoom` its PNG rendering at that many times the size. */
export async function rasterize(
  svg: string,
  zoom?: number,
): Promise<{ width: number; height: number; png?: Uint8Array }> {
  await renderer();
  const font = hasText(svg)
    ? { loadSystemFonts: false, fontBuffers: fontBuffers(), defaultFontFamily: 'Noto Sans CJK SC' }
    : { loadSystemFonts: false };
  const picture = new Resvg(svg, { fitTo: { mode: 'zoom', value: zoom ?? 1 }, font });
  try {
    const size = { width: picture.width, height: picture.height };
    return zoom === undefined ? size : { ...size, png: picture.render().asPng() };
  } finally {
    picture.free();
  }
}

export function rasterPictures(): Plugin {
  let building = false;
  let encoder: Promise<WebpEncoder | null> | undefined;
  const devRenders = new Map<string, Promise<Uint8Array>>();
  return {
    name: 'raster-pictures',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async load(id) {
      const query = QUERY.exec(id);
      if (!query || !id.slice(0, query.index).endsWith('.svg')) return null;
      const file = id.slice(0, query.index);
      const scale = Number(query[1] ?? 1);
      if (!(scale > 0 && scale <= 4)) this.error(`${id}: the scale must be above 0 and at most 4`);
      this.addWatchFile(file);
      const svg = readFileSync(file, 'utf8');
      const name = basename(file, '.svg');
      const size = await rasterize(svg);
      const urls: string[] = [];
      if (!building) {
        for (const density of DENSITIES) urls.push(JSON.stringify(`${DEV_PREFIX}${density * scale}${file}`));
      } else if (!canRasterize(svg)) {
        this.warn(`${name}.svg stays a vector: no font for its text`);
        const ref = this.emitFile({ type: 'asset', name: `${name}.svg`, source: svg });
        urls.push(`import.meta.ROLLUP_FILE_URL_${ref}`, `import.meta.ROLLUP_FILE_URL_${ref}`);
      } else {
        encoder ??= openWebpEncoder();
        const webp = await encoder;
        for (const density of DENSITIES) {
          const { png } = await rasterize(svg, density * scale);
          const source = webp ? await webp.encode(png!, WEBP_QUALITY) : png!;
          const ext = webp ? 'webp' : 'png';
          const ref = this.emitFile({ type: 'asset', name: `${name}@${density}x.${ext}`, source });
          urls.push(`import.meta.ROLLUP_FILE_URL_${ref}`);
        }
      }
      const rows = DENSITIES.map((density, i) => `${density}: ${urls[i]}`).join(', ');
      return `export default { width: ${size.width}, height: ${size.height}, ${rows} };`;
    },
    async closeBundle() {
      const webp = await encoder;
      encoder = undefined;
      await webp?.close();
    },
    configureServer(server) {
      server.watcher.on('change', (changed) => {
        for (const key of devRenders.keys()) if (key.endsWith(changed)) devRenders.delete(key);
      });
      server.middlewares.use((request, response, next) => {
        const match = request.url?.startsWith(DEV_PREFIX) ? /^\/@raster\/([\d.]+)(\/.+\.svg)$/.exec(request.url) : null;
        const zoom = Number(match?.[1]);
        const file = match?.[2];
        // Only the app's own pictures, by the path the module graph knows.
        const known =
          file && [...server.moduleGraph.idToModuleMap.keys()].some((id) => id.startsWith(`${file}?raster`));
        if (!file || !(zoom > 0 && zoom <= 8) || !known) {
          next();
          return;
        }
        const key = `${zoom}${file}`;
        let render = devRenders.get(key);
        if (!render) {
          render = rasterize(readFileSync(file, 'utf8'), zoom).then(({ png }) => png!);
          devRenders.set(key, render);
        }
        render.then(
          (png) => {
            response.setHeader('Content-Type', 'image/png');
            response.end(png);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
