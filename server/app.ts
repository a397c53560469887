import { existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { FaultTable, installFaultSwitch } from './fault';
import { installAbsoluteAddresses } from './http/absolute';
import { installBodyParsers } from './http/body';
import { installCors } from './http/cors';
import { installPublicOrigin } from './http/origin';
import { installErrorHandler } from './http/refusal';
import { outsideServices } from './outside/index';
import { apiRoutes } from './routes/index';
import { Store } from './store';
import { testControlRoutes } from './testControl';
import { MAX_UPLOAD_BYTES, UploadFiles } from './uploads';

const IMMUTABLE = 'public, max-age=31536000, immutable';

// From the module's own path, so that a test environment's own URL class does not matter.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** Serve the client build (off in unit tests). */
  serveClient?: boolean;
  /** Where the client build lies; DIST_DIR, else dist/. */
  distDir?: string;
  /** The test-control routes under /__test/; also on with DROVENNA_TEST_CONTROL=1. */
  testControl?: boolean;
  /** The server's clock (tests move it to age tokens or pass midnight). */
  now?: () => number;
  /** The origin clients reach the server at, for absolute addresses; DROVENNA_ORIGIN, else the listening address. */
  origin?: string;
  /** Where uploaded files are kept (e.g. server/data/uploads); DROVENNA_DATA_DIR, else a temporary folder. */
  dataDir?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    faults: FaultTable;
    uploadFiles: UploadFiles;
  }
}

/** Builds the stand-in server: tests run it in-process on port 0, `npm start` on 127.0.0.1:8080. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // No request logging: requests carry tokens in headers, queries and bodies.
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  const store = new Store(options.now);
  const faults = new FaultTable();
  const uploadFiles = await UploadFiles.open(options.dataDir ?? process.env.DROVENNA_DATA_DIR);
  app.decorate('store', store);
  app.decorate('faults', faults);
  app.decorate('uploadFiles', uploadFiles);
  store.onReset(() => uploadFiles.clear());
  app.addHook('onClose', async () => uploadFiles.dispose());

  // Every route answers from this server's one store: what its users changed shows in every answer and page.
  app.addHook('onRoute', (route) => {
    const handler = route.handler;
    route.handler = function (req, reply) {
      return store.answering(() => handler.call(this, req, reply));
    };
  });
  installPublicOrigin(app, options.origin ?? process.env.DROVENNA_ORIGIN);
  installCors(app);
  installBodyParsers(app);
  installErrorHandler(app);
  installFaultSwitch(app, faults);
  installAbsoluteAddresses(app);
  // File names are kept as sent (the client sends "/x.jpg"); the server never uses them for storage.
  await app.register(fastifyMultipart, {
    preservePath: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 },
  });

  app.get('/healthz', async () => ({ ok: true }));
  if (options.testControl || process.env.DROVENNA_TEST_CONTROL === '1') await app.register(testControlRoutes);
  await app.register(apiRoutes);
  await app.register(outsideServices);

  const dist = resolve(root, options.distDir ?? process.env.DIST_DIR ?? 'dist');
  if (options.serveClient && existsSync(dist)) {
    // Files whose names start with a dot (editor and tool leftovers, settings) are never served; the
    // build lays a gzip sibling beside each larger text file.
    // The build's assets carry their content's hash in their names, so a page keeps them for good; any
    // other file (the pages) is asked for again each time.
    const assets = join(dist, 'assets') + sep;
    await app.register(fastifyStatic, {
      root: dist,
      index: ['index.html'],
      dotfiles: 'deny',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.setHeader('cache-control', path.startsWith(assets) ? IMMUTABLE : 'no-cache');
      },
    });
  }
  return app;
}
