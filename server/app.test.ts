import { describe, expect, it } from 'vitest';
import { buildServer } from './app';

describe('stand-in server', () => {
  it('answers its health check over a real socket', async () => {
    const app = await buildServer();
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const answer = await fetch(`${address}/healthz`);
      expect(await answer.json()).toEqual({ ok: true });
    } finally {
      await app.close();
    }
  });
});
