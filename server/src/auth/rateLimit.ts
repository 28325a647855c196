/** Keys the table holds at most; past that the longest-quiet keys are dropped first. */
export const MAX_TRACKED_KEYS = 20_000;

/** One counted attempt; a success gives it back with `release`. */
export interface Attempt {
  release(): void;
}

/**
 * Attempts counted per key within a sliding window (kept in memory). An attempt is counted when
 * it starts, before any slow check, so guesses sent in parallel all see each other; one that
 * succeeds is given back. The table is bounded: stale keys are swept, and when it is still full
 * the keys that were quiet longest go first.
 */
export class FailureCounter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.attempts.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.attempts.set(key, list);
    else this.attempts.delete(key);
    return list;
  }

  /** Seconds until another try is allowed; 0 when allowed now. */
  retryAfter(key: string): number {
    const list = this.recent(key);
    if (list.length < this.limit) return 0;
    return Math.max(
      1,
      Math.ceil((list[list.length - this.limit] + this.windowMs - this.now()) / 1000),
    );
  }

  /** Counts an attempt now; its `release` takes it back (once). */
  reserve(key: string): Attempt {
    const list = this.recent(key);
    const at = this.now();
    list.push(at);
    // Re-inserting moves the key to the end, so the map's order is "least recently tried first".
    this.attempts.delete(key);
    this.attempts.set(key, list);
    this.bound();
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        const current = this.attempts.get(key);
        const i = current ? current.indexOf(at) : -1;
        if (current && i >= 0) {
          current.splice(i, 1);
          if (!current.length) this.attempts.delete(key);
        }
      },
    };
  }

  /** Counts a failed attempt. */
  fail(key: string): void {
    this.reserve(key);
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
      if (list[list.length - 1] <= since) this.attempts.delete(key);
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
    return { release: () => held.forEach((a) => a.release()) };
  }
}
