/** Keys the table holds at most; past that the longest-quiet keys are dropped first. */
export const MAX_TRACKED_KEYS = 20_000;

/** One counted attempt: `release` gives it back (a success), `settle` keeps it as a failure. */
export interface Attempt {
  release(): void;
  settle(): void;
}

interface Entry {
  at: number;
  /** Still running: not yet known to be a failure. */
  pending: boolean;
}

/**
 * Attempts counted per key within a sliding window (kept in memory). An attempt is counted when
 * it starts, before any slow check, so guesses sent in parallel all see each other; one that
 * succeeds is given back. The table is bounded: stale keys are swept, and when it is still full
 * the keys that were quiet longest go first.
 */
export class FailureCounter {
  private readonly attempts = new Map<string, Entry[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  private recent(key: string): Entry[] {
    const since = this.now() - this.windowMs;
    const list = (this.attempts.get(key) ?? []).filter((e) => e.at > since);
    if (list.length) this.attempts.set(key, list);
    else this.attempts.delete(key);
    return list;
  }

  /**
   * Seconds until another try is allowed; 0 when allowed now. When the limit is reached only
   * because attempts are still running, they end in moments: 1 second.
   */
  retryAfter(key: string): number {
    const list = this.recent(key);
    if (list.length < this.limit) return 0;
    const failed = list.filter((e) => !e.pending);
    if (failed.length < this.limit) return 1;
    return Math.max(
      1,
      Math.ceil((failed[failed.length - this.limit].at + this.windowMs - this.now()) / 1000),
    );
  }

  /** Counts an attempt now, as running until it is released or settled. */
  reserve(key: string): Attempt {
    const list = this.recent(key);
    const entry: Entry = { at: this.now(), pending: true };
    list.push(entry);
    // Re-inserting moves the key to the end, so the map's order is "least recently tried first".
    this.attempts.delete(key);
    this.attempts.set(key, list);
    this.bound();
    let done = false;
    return {
      release: () => {
        if (done) return;
        done = true;
        const current = this.attempts.get(key);
        const i = current ? current.indexOf(entry) : -1;
        if (current && i >= 0) {
          current.splice(i, 1);
          if (!current.length) this.attempts.delete(key);
        }
      },
      settle: () => {
        done = true;
        entry.pending = false;
      },
    };
  }

  /** Counts a failed attempt. */
  fail(key: string): void {
    this.reserve(key).settle();
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  /** Keys held now. */
  get size(): number {
    return this.attempts.size;
  }

  private bound(): void {
    if (this.attempts.size <= this.maxKeys) return;
    const since = this.now() - this.windowMs;
    for (const [key, list] of this.attempts) {
      if (list[list.length - 1].at <= since) this.attempts.delete(key);
    }
    for (const key of this.attempts.keys()) {
      if (this.attempts.size <= this.maxKeys) break;
      this.attempts.delete(key);
    }
  }
}

/** Attempts that count against several keys at once (an account and a client address). */
export class AttemptLimits {
  constructor(private readonly counters: [FailureCounter, string][]) {}

  /** Seconds until every key allows a try; 0 when all do now. */
  retryAfter(): number {
    return Math.max(0, ...this.counters.map(([c, key]) => c.retryAfter(key)));
  }

  /** Counts the attempt against every key; `release` gives all of it back. */
  reserve(): Attempt {
    const held = this.counters.map(([c, key]) => c.reserve(key));
    return {
      release: () => held.forEach((a) => a.release()),
      settle: () => held.forEach((a) => a.settle()),
    };
  }
}
