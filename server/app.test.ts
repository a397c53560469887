/*
 * Checks the assembled server from the outside: compression, static files and their caching, drawn
 * pictures, unknown addresses, hidden files and absolute addresses. One instance, serving a
 * throwaway client build from a temporary folder, is started before the cases and shared by them.
 * Most cases reach it over a real socket through the address kept in `base`; the last table
 * injects its requests instead. No case relies on what an earlier one did.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

describe('stand-in server', () => {
  let app: FastifyInstance;
  let base: string;
  let dist: string;

  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'drovenna-dist-'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>dev page</title><div id="root"></div>');
    await writeFile(join(dist, '.env'), 'SECRET=1');
    // Here only the folder's name starts with a dot, not the file's, so a check of the last path
    // segment alone would let it through.
    await mkdir(join(dist, '.git'));
    await writeFile(join(dist, '.git', 'config'), 'SECRET=2');
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'assets', '.secret.js'), 'SECRET=3');
    await writeFile(join(dist, 'assets', 'main-a1b2c3d4.js'), 'export {};');
    // The folder has to exist by now, because buildServer registers the static files only when it
    // finds it.
    app = await buildServer({ serveClient: true, distDir: dist });
    // Port 0 lets the system pick a free port, and listen returns the full address with that port.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await app.close();
    await rm(dist, { recursive: true, force: true });
  });

  // In the second row q=0 refuses gzip outright, and br on offer still leads to a plain answer.
  it.each([
    ['a long JSON answer, gzip accepted', '/api/v1/getPurchaseList?pageIndex=1', 'gzip, deflate, br', 'gzip'],
    ['a long JSON answer, gzip refused', '/api/v1/getPurchaseList?pageIndex=1', 'gzip;q=0, br', undefined],
    ['a long JSON answer, nothing accepted', '/api/v1/getPurchaseList?pageIndex=1', undefined, undefined],
    ['a short JSON answer', '/healthz', 'gzip', undefined],
  ])('sends %s compressed as the client accepts', async (_case, path, accepted, encoding) => {
    // Node's plain get is used because fetch adds an accept-encoding of its own and unpacks the
    // body, which would hide what was really sent.
    const answer = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = accepted ? { 'accept-encoding': accepted } : {};
      get(`${base}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
    expect(answer.encoding).toBe(encoding);
    const text = (encoding === 'gzip' ? gunzipSync(answer.body) : answer.body).toString('utf8');
    expect(JSON.parse(text)).toBeTypeOf('object');
  });

  it('answers its health check over a real socket', async () => {
    const answer = await fetch(`${base}/healthz`);
    expect(await answer.json()).toEqual({ ok: true });
  });

  it('serves the dev page of the client build at /', async () => {
    const answer = await fetch(`${base}/`);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toContain('<div id="root">');
  });

  it('lets the page keep the hashed assets for good and asks again for the pages', async () => {
    const asset = await fetch(`${base}/assets/main-a1b2c3d4.js`);
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await fetch(`${base}/`)).headers.get('cache-control')).toBe('no-cache');
  });

  it('draws fixture pictures by address', async () => {
    const answer = await fetch(`${base}/media/logo/7.svg?label=%3Cb%3E`);
    expect(answer.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await answer.text();
    // The label arrives as <b> once %3C and %3E are decoded, and must come out as character
    // references: 60 is "<" and 62 is ">".
    expect(svg).toContain('&#60;b&#62;');
    expect((await fetch(`${base}/media/nothing/7.svg`)).status).toBe(404);
  });

  it('answers an unknown endpoint with an envelope, and keeps test control off unless asked', async () => {
    const answer = await fetch(`${base}/api/v1/noSuchThing`, { headers: { Lang: 'en' } });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ code: 404, msg: 'Not found' });
    // This holds only while DROVENNA_TEST_CONTROL is not "1" in the environment of the test run.
    expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(404);
  });

  // %2e is an encoded dot, which fetch leaves as it is in this name, so the server does the
  // decoding.
  it.each(['/.env', '/.git/config', '/assets/.secret.js', '/assets/%2esecret.js'])(
    'serves no dotfile: %s',
    async (path) => {
      const answer = await fetch(`${base}${path}`);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(await answer.text()).not.toContain('SECRET');
    },
  );

  // The expected origins are functions because the table is built before beforeAll has set `base`.
  // The configured origin ends in a slash that must not be doubled in the address.
  it.each([
    ['the listening address', undefined, (): string => base],
    ['the configured origin', 'https://app.drovenna.example/', (): string => 'https://app.drovenna.example'],
  ])('builds absolute addresses from %s, whatever the Host header says', async (_case, origin, expected) => {
    const server = origin ? await buildServer({ origin }) : app;
    for (const host of ['evil.example', 'evil.example:8080', '127.0.0.1:1']) {
      const answer = await server.inject({ method: 'GET', url: '/api/v1/getAndroidCheckVersion', headers: { host } });
      const { url } = answer.json<{ data: { url: string } }>().data;
      expect(url.startsWith(`${expected()}/downloads/`)).toBe(true);
    }
    // The shared instance stays open here, as afterAll closes it.
    if (server !== app) await server.close();
  });
});
