// The fault switch: tests ask for a delay, an HTTP status or a broken body on one path, for the
// next few requests or until cleared, to drive the client's failure handling over a real socket.

import { STATUS_CODES } from 'node:http';
import type { FastifyInstance } from 'fastify';

export const FAULT_BODY_KINDS = [
  'html',
  'empty',
  'list',
  'number',
  'notJson',
  'noCode',
  'codeNull',
  'wrongTypes',
] as const;
export type FaultBodyKind = (typeof FAULT_BODY_KINDS)[number];
export type FaultBody = FaultBodyKind | { json: unknown };

export interface Fault {
  path: string;
  delayMs?: number;
  status?: number;
  body?: FaultBody;
  /** How many requests it still applies to; undefined: until cleared. */
  times?: number;
}

const CANNED: Record<FaultBodyKind, { type: string; text: string }> = {
  html: {
    type: 'text/html; charset=utf-8',
    text: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
  },
  empty: { type: 'application/json; charset=utf-8', text: '' },
  list: { type: 'application/json; charset=utf-8', text: '[1,2]' },
  number: { type: 'application/json; charset=utf-8', text: '42' },
  notJson: { type: 'application/json; charset=utf-8', text: '{oops' },
  noCode: { type: 'application/json; charset=utf-8', text: '{"msg":"x","data":""}' },
  codeNull: { type: 'application/json; charset=utf-8', text: '{"code":null,"msg":"x"}' },
  wrongTypes: { type: 'application/json; charset=utf-8', text: '{"code":"200","msg":7,"time":1,"data":[]}' },
};

export function faultBodyText(body: FaultBody): { type: string; text: string } {
  if (typeof body === 'string') return CANNED[body];
  return { type: 'application/json; charset=utf-8', text: JSON.stringify(body.json) ?? 'null' };
}

/** Checks a fault request from a test; gives the fault or the reason it is refused. */
export function readFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'the fault must be a JSON object';
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) return 'path must be a path beginning with "/"';
  const fault: Fault = { path: raw.path.split('?')[0] ?? raw.path };
  if (raw.delayMs !== undefined) {
    if (typeof raw.delayMs !== 'number' || !(raw.delayMs >= 0)) return 'delayMs must be a number ≥ 0';
    fault.delayMs = raw.delayMs;
  }
  if (raw.status !== undefined) {
    if (typeof raw.status !== 'number' || !Number.isInteger(raw.status) || raw.status < 100 || raw.status > 599)
      return 'status must be an HTTP status';
    fault.status = raw.status;
  }
  if (raw.body !== undefined) {
    const body = raw.body;
    if (typeof body === 'string') {
      if (!(FAULT_BODY_KINDS as readonly string[]).includes(body)) return `body must be one of ${FAULT_BODY_KINDS}`;
      fault.body = body as FaultBodyKind;
    } else if (body && typeof body === 'object' && !Array.isArray(body) && 'json' in body) {
      fault.body = { json: (body as { json: unknown }).json };
    } else {
      return 'body must be a kind name or {json: value}';
    }
  }
  if (raw.times !== undefined) {
    if (typeof raw.times !== 'number' || !Number.isInteger(raw.times) || raw.times < 1)
      return 'times must be a whole number ≥ 1';
    fault.times = raw.times;
  }
  return fault;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this path, counting one use of it. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What a failing party sends for a status given without a body: the app server's error envelope on
 * its API paths (code and message as its own errors carry them), a plain error page anywhere else.
 */
export function statusBody(path: string, status: number): { type: string; text: string } {
  const reason = STATUS_CODES[status] ?? 'Error';
  if (path.startsWith('/api/')) {
    const envelope = { code: status, msg: reason, time: String(Math.floor(Date.now() / 1000)), data: '' };
    return { type: 'application/json; charset=utf-8', text: JSON.stringify(envelope) };
  }
  const title = `${status} ${reason}`;
  return {
    type: 'text/html; charset=utf-8',
    text: `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
  };
}

/**
 * Applies the table to every request outside the test-control routes. A fault with a body or a
 * status replaces the answer: the route's own handler never runs, so a "failed" request changes
 * nothing on the server. A delay alone only holds the normal answer back.
 */
export function installFaultSwitch(app: FastifyInstance, table: FaultTable): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = (req.raw.url ?? '/').split('?')[0] ?? '/';
    // A cross-origin preflight is the browser's, not the client's request: it neither takes a fault
    // nor spends one.
    if (path.startsWith('/__test/') || req.method === 'OPTIONS') return;
    const fault = table.take(path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.body === undefined && fault.status === undefined) return;
    const { type, text } = fault.body !== undefined ? faultBodyText(fault.body) : statusBody(path, fault.status ?? 500);
    // The request's body is left unread; the connection is closed after the answer.
    reply.header('connection', 'close');
    return reply
      .code(fault.status ?? 200)
      .type(type)
      .send(text);
  });
}
