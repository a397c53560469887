import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  resolve: {
    alias: {
      '@/': `${resolve(root, 'src')}/`,
      '@devhost/': `${resolve(root, 'devhost')}/`,
      '@server/': `${resolve(root, 'server')}/`,
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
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
  },
});
