import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';
import { say, type Text } from './lang';

/** Thrown by a handler to answer with a refusal envelope (HTTP 200, the code in the body). */
export class Refusal extends Error {
  readonly code: number;
  readonly text: Text;

  constructor(code: number, text: Text) {
    super(text.en);
    this.name = 'Refusal';
    this.code = code;
    this.text = text;
  }
}

/** Refusals become envelopes; other failures an error envelope with their HTTP status. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, req, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, say(req, error.text)));
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    const text =
      status >= 500 ? { zh: '服务器内部错误', en: 'Internal server error' } : { zh: '请求有误', en: 'Bad request' };
    return reply.code(status).send(fail(status, say(req, text)));
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send(fail(404, say(req, { zh: '接口不存在', en: 'Not found' }))),
  );
}
