import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { rasterPictures } from './scripts/vite/rasterPictures';

const root = fileURLToPath(new URL('.', import.meta.url));

// The client renders through Preact's React-compatible layer: the same components, hooks and
// classes at a fraction of react-dom's weight on the start path. The source and the libraries that
// import 'react' keep doing so; every one of those names resolves to the one compat instance, in the
// build, the dev server and the unit tests alike (two renderers in one page would each see the
// other's elements as foreign objects).
const renderer = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  // Its roots, with React's handling of form fields' onChange kept (see the file).
  { find: /^react-dom\/client$/, replacement: resolve(root, 'src/renderer/domClient.ts') },
];

// Every text file of the build gets a gzip sibling (`x.js.gz`), which the stand-in server sends to a
// browser that accepts it, as a production server would: the start path is measured as it travels.
function gzipSiblings(): Plugin {
  const TEXT = /\.(?:js|mjs|css|html|json|svg|wasm|txt)$/;
  let outDir = 'dist';
  return {
    name: 'gzip-siblings',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const [name, item] of Object.entries(bundle)) {
        if (!TEXT.test(name) || name.startsWith('.vite/')) continue;
        const content = item.type === 'chunk' ? item.code : item.source;
        if (content.length < 1024) continue;
        writeFileSync(join(outDir, `${name}.gz`), gzipSync(content, { level: 9 }));
      }
    },
  };
}

// The dev page starts the client with a dynamic import, after the simulated host has installed
// itself; left to the import, the client's files would be asked for only once the host's code had
// run, each by a link the loader adds at that moment. The page's head names them from the start, as
// the client's own page does for its static imports, so they load beside the host's; its style sheets
// too, which the import would otherwise wait for before running the client.
function devPageLoadsClient(): Plugin {
  return {
    name: 'dev-page-loads-client',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle }) {
        if (!bundle || !filename.endsWith('/index.html')) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const client = chunks.find((chunk) => chunk.facadeModuleId === resolve(root, 'src/main.tsx'));
        if (!client) return html;
        const files = new Set<string>();
        const sheets = new Set<string>();
        const visit = (file: string): void => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = chunks.find((item) => item.fileName === file);
          for (const sheet of chunk?.viteMetadata?.importedCss ?? []) sheets.add(sheet);
          for (const next of chunk?.imports ?? []) visit(next);
        };
        visit(client.fileName);
        const named = (file: string) => html.includes(`"/${file}"`);
        return [
          ...[...sheets]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', href: `/${file}` },
              injectTo: 'head' as const,
            })),
          ...[...files]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              injectTo: 'head' as const,
            })),
        ];
      },
    },
  };
}

const CLIENT_ENTRY = resolve(root, 'src/main.tsx');

interface ChunkGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/**
 * "start" for a module the client's entry imports statically (directly or through others), so that
 * it is loaded with the entry anyway; null for the rest, which keep the default splitting.
 */
function startChunk(id: string, graph: ChunkGraph): string | null {
  let modules = startModules.get(graph);
  if (!modules) {
    modules = staticClosure(CLIENT_ENTRY, graph);
    startModules.set(graph, modules);
  }
  // The entry itself starts the client when it runs: it stays a chunk of its own, run when the page
  // imports it, not when the dev page's host imports a module it shares with the client.
  return id !== CLIENT_ENTRY && modules.has(id) ? 'start' : null;
}
const startModules = new WeakMap<ChunkGraph, Set<string>>();

function staticClosure(entry: string, graph: ChunkGraph): Set<string> {
  const seen = new Set<string>();
  const next = [entry];
  while (next.length > 0) {
    const id = next.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

export default defineConfig({
  plugins: [gzipSiblings(), devPageLoadsClient(), rasterPictures()],
  resolve: {
    alias: [
      ...renderer,
      { find: '@/', replacement: `${resolve(root, 'src')}/` },
      { find: '@devhost/', replacement: `${resolve(root, 'devhost')}/` },
      { find: '@server/', replacement: `${resolve(root, 'server')}/` },
    ],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      output: {
        // What the client loads before its first screen is one file: split the way the dev pages
        // and the lazy tabs share it, it came as some forty small files, each with its own headers
        // and its own compression, a tenth of the start's bytes.
        codeSplitting: { groups: [{ name: startChunk, priority: 1 }] },
      },
      input: {
        // The dev page: simulated host, dev panel and the client in one page.
        index: resolve(root, 'index.html'),
        // The client alone, as a native shell loads it.
        app: resolve(root, 'app.html'),
        // The picture cache's journey page; nothing of the app links to it.
        devtestImagecache: resolve(root, 'src/devtest/imagecache/index.html'),
        // The vehicle selector's journey page; nothing of the app links to it.
        devtestSelector: resolve(root, 'src/devtest/selector/index.html'),
        // The picture chain's journey page; nothing of the app links to it.
        devtestUpload: resolve(root, 'src/devtest/upload/index.html'),
        // The category pickers' journey page; nothing of the app links to it.
        devtestCategoryPicker: resolve(root, 'src/devtest/categoryPicker/index.html'),
        // The publishing journeys' page for the edit form and the release page; nothing links to it.
        devtestPublish: resolve(root, 'src/devtest/publish/index.html'),
      },
    },
  },
  server: {
    // `npm run dev`: the API, outside services and uploads come from the stand-in server.
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/outside': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/pages': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'devhost/**/*.test.ts', 'packages/*/src/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
    // Node would load these libraries itself, past the aliases, and bring the real react-dom into
    // the tests beside the compat layer; inlined, they go through the same resolution as the source.
    // Testing Library's main entry and the icons' entry under Node are CommonJS, whose require()
    // calls no alias reaches: their ES module builds are taken instead.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      // `act` as React's tests know it, on the compat renderer (see the file).
      { find: /^react-dom\/test-utils$/, replacement: resolve(root, 'src/test/actHarness.ts') },
      { find: /^lucide-react$/, replacement: resolve(root, 'node_modules/lucide-react/dist/esm/lucide-react.mjs') },
    ],
    server: {
      deps: {
        inline: ['@testing-library/react', 'lucide-react', '@tanstack/react-virtual', 'embla-carousel-react'],
      },
    },
  },
});
