// Password hashing on a small pool of worker threads of its own. Node's built-in asynchronous
// scrypt runs on the runtime's shared thread pool, which also reads every file the server sends:
// a burst of sign-ins then held the pages and pictures behind the hashes. Here the hashes queue
// for their own threads and the shared pool stays free for the files.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  keylen: number;
}

interface Job {
  password: string;
  salt: Buffer;
  params: ScryptParams;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

// Plain JavaScript, so that the worker starts the same under tsx, the test runner and a build.
const WORKER_CODE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, params }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), params.keylen, { N: params.N, r: params.r, p: params.p });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

/** Two threads at most: hashing may take that much of the machine, never all of it. */
export const HASH_THREADS = Math.max(1, Math.min(2, availableParallelism() - 1));

class HashPool {
  private readonly idle: Worker[] = [];
  private readonly queue: Job[] = [];
  private started = 0;

  run(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ password, salt, params, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    if (this.queue.length === 0) return;
    const worker = this.idle.pop() ?? this.start();
    if (!worker) return;
    const job = this.queue.shift()!;
    const done = (message: { key?: Uint8Array; error?: string }) => {
      worker.off('error', failed);
      if (message.key) job.resolve(Buffer.from(message.key));
      else job.reject(new Error(message.error ?? 'the hash failed'));
      this.idle.push(worker);
      this.next();
    };
    const failed = (error: Error) => {
      worker.off('message', done);
      this.started -= 1;
      job.reject(error);
      this.next();
    };
    worker.once('message', done);
    worker.once('error', failed);
    worker.postMessage({ password: job.password, salt: job.salt, params: job.params });
  }

  /** A new thread while fewer than the bound run; none at the bound (the job waits its turn). */
  private start(): Worker | undefined {
    if (this.started >= HASH_THREADS) return undefined;
    this.started += 1;
    const worker = new Worker(WORKER_CODE, { eval: true });
    // An idle pool does not keep the process alive.
    worker.unref();
    return worker;
  }
}

const pool = new HashPool();

export function scryptOnPool(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  return pool.run(password, salt, params);
}
