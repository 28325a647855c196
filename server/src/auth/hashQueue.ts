import os from 'node:os';

import { retryLater } from '../http';

/**
 * Password hashes at once on this machine. scrypt runs on libuv's thread pool (4 threads unless
 * UV_THREADPOOL_SIZE says more) and each hash holds 128 MiB, so more at once only queue there.
 */
export function machineHashConcurrency(): number {
  const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : 4;
  return Math.max(1, Math.min(pool, cores));
}

export const BUSY_MESSAGE = 'The server is busy signing people in: please try again in a moment';

/**
 * One queue for every expensive hash. A job starts when a slot is free; otherwise it waits in
 * line. When the expected wait (the line ahead, by the measured time of one hash) would pass the
 * limit, `run` refuses at once with a 503 that carries Retry-After, instead of letting the
 * request sit until the client's own time-out.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Running average of one job's duration; a first guess until one has been measured. */
  private averageMs = 700;
  private measured = false;

  constructor(
    readonly concurrency: number,
    private readonly maxWaitMs: number,
  ) {}

  /** The wait a job queued now would have, in milliseconds. */
  expectedWaitMs(): number {
    if (this.running < this.concurrency) return 0;
    return Math.ceil((this.waiting.length + 1) / this.concurrency) * this.averageMs;
  }

  /** Jobs running and waiting. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    const wait = this.expectedWaitMs();
    if (wait > this.maxWaitMs) throw retryLater(503, BUSY_MESSAGE, wait / 1000);
    if (this.running >= this.concurrency) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    const started = Date.now();
    try {
      return await job();
    } finally {
      const took = Math.max(1, Date.now() - started);
      this.averageMs = this.measured ? this.averageMs * 0.8 + took * 0.2 : took;
      this.measured = true;
      // The slot passes straight to the next in line, so `running` stays counted for it.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
