import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

export interface ServerOptions {
  /** Serve the client build (off in unit tests). */
  serveClient?: boolean;
  /** Where the client build lies; DIST_DIR, else dist/. */
  distDir?: string;
}

/** Builds the stand-in server: tests run it in-process on port 0, `npm start` on 127.0.0.1:8080. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/healthz', async () => ({ ok: true }));
  const dist = resolve(root, options.distDir ?? process.env.DIST_DIR ?? 'dist');
  if (options.serveClient && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, index: ['index.html'] });
  }
  return app;
}
