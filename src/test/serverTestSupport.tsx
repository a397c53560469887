// Test support for the screen tests: the stand-in server with a log of the requests it received, a
// signed-in or signed-out login state, and a probe screen that notes the routes opened.

import { buildServer } from '@server/app';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ReactElement } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { clock } from '@/platform/clock';
import type { RouteSettings } from '@/platform/navigator/Navigator';
import { useRouteContext } from '@/platform/navigator/RouteContext';

export interface RecordingServer extends Omit<StandIn<string>, 'seen' | 'post'> {
  /** The path and raw query of every request answered, in the order of the answers. */
  requests: string[];
  /** The raw queries of the requests to one endpoint ("/api/v1/…"). */
  queries(path: string): string[];
  login(user: 'wholesaler' | 'supplier' | 'senior' | 'super'): Promise<string>;
}

/** The stand-in with test control, listening on a free port, and the switches every test uses. */
export interface StandIn<Seen> {
  app: FastifyInstance;
  base: string;
  /** What `record` made of every request answered, in the order of the answers. */
  seen: Seen[];
  fault(fault: Record<string, unknown>): Promise<void>;
  /** The server's data and faults back to their start, and the log emptied. */
  reset(): Promise<void>;
  post(path: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

export async function startStandIn<Seen>(record: (request: FastifyRequest) => Seen): Promise<StandIn<Seen>> {
  const app = await buildServer({ testControl: true });
  const seen: Seen[] = [];
  // Answered requests, faulted ones included (the fault switch answers before any later hook runs).
  app.addHook('onResponse', async (req) => {
    // Cross-origin preflights are the test page's, not the client's.
    if (req.method !== 'OPTIONS' && !(req.raw.url ?? '').startsWith('/__test')) seen.push(record(req));
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const post = (path: string, body?: unknown) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    app,
    base,
    seen,
    post,
    async fault(fault) {
      await post('/__test/fault', fault);
    },
    async reset() {
      await post('/__test/reset');
      await fetch(`${base}/__test/fault`, { method: 'DELETE' });
      seen.length = 0;
    },
    close: () => app.close(),
  };
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const { seen: requests, post, ...standIn } = await startStandIn((req) => req.raw.url ?? '');
  return {
    ...standIn,
    requests,
    queries: (path) =>
      requests
        .filter((url) => url === path || url.startsWith(`${path}?`))
        .map((url) => (url.includes('?') ? url.slice(url.indexOf('?') + 1) : '')),
    async login(user) {
      const answer = await post('/__test/login', { user });
      return ((await answer.json()) as { token: string }).token;
    },
  };
}

/** Signs the client in as a fixture user with that user's role and membership. */
export async function signIn(
  server: RecordingServer,
  user: 'wholesaler' | 'supplier' | 'senior' | 'super',
  { leve, isVip }: { leve: number; isVip: number },
): Promise<void> {
  BaseConfig.token = await server.login(user);
  BaseConfig.token_start_time = clock.now();
  BaseConfig.leve = leve;
  BaseConfig.isVip = isVip;
}

export function signOut(): void {
  BaseConfig.token = null;
  BaseConfig.token_start_time = 0;
  BaseConfig.leve = 0;
  BaseConfig.isVip = 0;
}

/** How the routes shown by `RouteProbe` were opened, in order; tests empty it. */
export const openedRoutes: RouteSettings[] = [];

/** A screen for a route name that notes how it was opened. */
export function RouteProbe(): ReactElement {
  const { route } = useRouteContext();
  if (!openedRoutes.includes(route.settings)) openedRoutes.push(route.settings);
  return <h1>{route.settings.name}</h1>;
}
