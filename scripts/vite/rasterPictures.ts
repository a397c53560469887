// Pictures drawn on a canvas are best delivered as pixels: a vector picture is parsed, laid out and
// rendered on the page's main thread, and the vehicle scene's drawings (blurred shadows, hundreds of
// shapes) cost the start a few hundred milliseconds that way on a mid-range phone. An import of
// `picture.svg?raster` gives the picture's size and the addresses of PNG renderings at one and two
// times that size, made from the SVG at build time (the SVG stays the source); the dev server renders
// them when asked.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename } from 'node:path';
import { initWasm, Resvg } from '@resvg/resvg-wasm';
import type { Plugin } from 'vite';

const QUERY = '?raster';
const DENSITIES = [1, 2] as const;
const DEV_PREFIX = '/@raster/';

let ready: Promise<void> | undefined;
function renderer(): Promise<void> {
  ready ??= initWasm(readFileSync(createRequire(import.meta.url).resolve('@resvg/resvg-wasm/index_bg.wasm')));
  return ready;
}

/** The picture's own size, and with `density` its PNG rendering at that many times the size. */
export async function rasterize(
  svg: string,
  density?: number,
): Promise<{ width: number; height: number; png?: Uint8Array }> {
  await renderer();
  const picture = new Resvg(svg, { fitTo: { mode: 'zoom', value: density ?? 1 }, font: { loadSystemFonts: false } });
  try {
    const size = { width: picture.width, height: picture.height };
    return density === undefined ? size : { ...size, png: picture.render().asPng() };
  } finally {
    picture.free();
  }
}

export function rasterPictures(): Plugin {
  let building = false;
  const devRenders = new Map<string, Promise<Uint8Array>>();
  return {
    name: 'raster-pictures',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      const svg = readFileSync(file, 'utf8');
      const name = basename(file, '.svg');
      const urls: string[] = [];
      const size = await rasterize(svg);
      for (const density of DENSITIES) {
        if (building) {
          const { png } = await rasterize(svg, density);
          const ref = this.emitFile({ type: 'asset', name: `${name}@${density}x.png`, source: png! });
          urls.push(`import.meta.ROLLUP_FILE_URL_${ref}`);
        } else {
          urls.push(JSON.stringify(`${DEV_PREFIX}${density}${file}`));
        }
      }
      const rows = DENSITIES.map((density, i) => `${density}: ${urls[i]}`).join(', ');
      return `export default { width: ${size.width}, height: ${size.height}, ${rows} };`;
    },
    configureServer(server) {
      server.watcher.on('change', (changed) => {
        for (const density of DENSITIES) devRenders.delete(`${density}${changed}`);
      });
      server.middlewares.use((request, response, next) => {
        const match = request.url?.startsWith(DEV_PREFIX) ? /^\/@raster\/(\d)(\/.+\.svg)$/.exec(request.url) : null;
        const density = Number(match?.[1]);
        const file = match?.[2];
        // Only the app's own pictures, by the path the module graph knows.
        if (!file || !DENSITIES.includes(density as 1 | 2) || !server.moduleGraph.getModuleById(`${file}${QUERY}`)) {
          next();
          return;
        }
        const key = `${density}${file}`;
        let render = devRenders.get(key);
        if (!render) {
          render = rasterize(readFileSync(file, 'utf8'), density).then(({ png }) => png!);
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
