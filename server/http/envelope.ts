// Every answer of the app server is one envelope: {code, msg, time, data}. Refusals keep HTTP 200
// and say what went wrong in `code`, as the platform does.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  time: string;
  data: T;
}

/** Seconds since the epoch as text, as the platform stamps its answers. */
function stamp(): string {
  return String(Math.floor(Date.now() / 1000));
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: 200, msg, time: stamp(), data };
}

/** A refusal; `data` is the empty text unless the endpoint's callers read something else. */
export function fail(code: number, msg: string, data: unknown = ''): Envelope {
  return { code, msg, time: stamp(), data };
}
