// For tests: the stand-in server on a free loopback port, with test control on.

import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

export interface TestServer {
  app: FastifyInstance;
  base: string;
  /** Sends a form to an endpoint the way the client does and gives the decoded answer. */
  call(path: string, form?: string, init?: { method?: string; headers?: Record<string, string> }): Promise<Answer>;
  /** A token for a fixture user, issued `ageDays` ago. */
  login(user: 'wholesaler' | 'supplier' | 'senior' | 'super', ageDays?: number): Promise<string>;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  body: { code: unknown; msg: unknown; time: unknown; data: unknown };
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const app = await buildServer({ testControl: true, ...options });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    base,
    async call(path, form = '', init = {}) {
      const method = init.method ?? 'POST';
      const headers = { 'content-type': 'application/x-www-form-urlencoded', ...init.headers };
      const url =
        method === 'GET' && form ? `${base}${path}${path.includes('?') ? '&' : '?'}${form}` : `${base}${path}`;
      const answer = await fetch(url, { method, headers, body: method === 'GET' ? undefined : form });
      return { status: answer.status, body: (await answer.json()) as Answer['body'] };
    },
    async login(user, ageDays = 0) {
      const answer = await fetch(`${base}/__test/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user, ageDays }),
      });
      return ((await answer.json()) as { token: string }).token;
    },
    close: () => app.close(),
  };
}
