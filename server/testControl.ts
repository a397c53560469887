// Routes for tests only (built with `testControl` or DROVENNA_TEST_CONTROL=1): the fault switch,
// an echo of what the client sent, a reset of all state and a sign-in without a password.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readFault } from './fault';
import { FIXTURE_USER_NAMES, type FixtureUserName } from './fixtures/users';
import { rawQueryOf } from './http/body';
import { ok } from './http/envelope';
import { memberships } from './membership';

const DAY_MS = 24 * 60 * 60 * 1000;

function echoHeaders(req: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    // A token is never echoed, only its length, so a test log cannot leak one.
    headers[name.toLowerCase()] = name.toLowerCase() === 'token' ? `<token:${text.length} chars>` : text;
  }
  return headers;
}

export interface EchoPart {
  name: string;
  filename?: string;
  contentType?: string;
  /** Bytes of a file part. */
  size?: number;
}

/** A multipart body shown as its parts in order: names and file names, never field values. */
async function readParts(req: FastifyRequest): Promise<EchoPart[]> {
  const parts: EchoPart[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      let size = 0;
      for await (const chunk of part.file) size += (chunk as Buffer).length;
      parts.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, size });
    } else {
      parts.push({ name: part.fieldname });
    }
  }
  return parts;
}

export const testControlRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__test/fault', async (req, reply) => {
    const fault = readFault(req.body);
    if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault });
    app.faults.set(fault);
    return { ok: true };
  });

  app.delete('/__test/fault', async () => {
    app.faults.clear();
    return { ok: true };
  });

  app.post('/__test/reset', async () => {
    app.faults.clear();
    app.store.reset();
    return { ok: true };
  });

  app.post('/__test/login', async (req, reply) => {
    const body = (req.body ?? {}) as { user?: unknown; ageDays?: unknown };
    if (typeof body.user !== 'string' || !FIXTURE_USER_NAMES.includes(body.user as FixtureUserName)) {
      return reply.code(400).send({ ok: false, error: `user must be one of ${FIXTURE_USER_NAMES}` });
    }
    const ageDays = typeof body.ageDays === 'number' && Number.isFinite(body.ageDays) ? body.ageDays : 0;
    const user = app.store.userByAccount(body.user)!;
    const token = app.store.issueToken(user.id, app.store.now() - ageDays * DAY_MS);
    return { token, user_id: user.id };
  });

  // The platform staff's review of the application in review: {user, approve}.
  app.post('/__test/review', async (req, reply) => {
    const body = (req.body ?? {}) as { user?: unknown; approve?: unknown };
    const user = typeof body.user === 'string' ? app.store.userByAccount(body.user) : undefined;
    if (!user || typeof body.approve !== 'boolean') {
      return reply.code(400).send({ ok: false, error: 'needs {user: a fixture account, approve: boolean}' });
    }
    if (!memberships(app.store).review(user, body.approve)) {
      return reply.code(409).send({ ok: false, error: 'no application in review' });
    }
    return { ok: true };
  });

  const echo = async (req: FastifyRequest) => {
    const contentType = req.headers['content-type'] ?? '';
    let rawBody = req.rawBody;
    let parts: EchoPart[] | undefined;
    if (req.isMultipart()) {
      parts = await readParts(req);
      rawBody = parts
        .map((part) => (part.filename === undefined ? part.name : `${part.name}; filename="${part.filename}"`))
        .join('\n');
    }
    return ok({
      method: req.method,
      path: (req.raw.url ?? '').split('?')[0],
      rawQuery: rawQueryOf(req),
      rawBody,
      contentType,
      headers: echoHeaders(req),
      ...(parts ? { parts } : {}),
    });
  };
  app.all('/__test/echo', echo);
  app.all('/__test/echo/*', echo);
};
