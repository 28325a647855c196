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

/** Something attempts are counted against, under a key. */
export interface Limiter {
  /** Seconds until another try is allowed; 0 when allowed now. */
  retryAfter(key: string): number;
  /** Counts an attempt now, as running until it is released or settled. */
  reserve(key: string): Attempt;
}

/**
 * A lock that slows instead of refusing: past the limit each try waits this long after the last
 * failure, doubling with every further failure up to the cap.
 */
export interface GrowingDelay {
  firstMs: number;
  maxMs: number;
}

/**
 * Attempts counted per key within a sliding window (kept in memory). An attempt is counted when
 * it starts, before any slow check, so guesses sent in parallel all see each other; one that
 * succeeds is given back. Past the limit a key is refused until its failures leave the window,
 * or, with a growing delay, until that delay since its last failure has passed. The table is
 * bounded: stale keys are swept, and when it is still full the keys that were quiet longest go
 * first.
 */
export class FailureCounter implements Limiter {
  private readonly attempts = new Map<string, Entry[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = MAX_TRACKED_KEYS,
    private readonly delay?: GrowingDelay,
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
    if (this.delay) {
      const past = failed.length - this.limit;
      const wait = Math.min(this.delay.firstMs * 2 ** past, this.delay.maxMs);
      const left = failed[failed.length - 1].at + wait - this.now();
      // Attempts still running would add their own delay: wait for them first.
      if (left <= 0) return list.length > failed.length ? 1 : 0;
      return Math.ceil(left / 1000);
    }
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

/**
 * How many accounts one client address may fail on within a window. An account already failing
 * from the address goes on (its own counter limits it); a new one past the limit is refused. So
 * many people behind one address can mistype their own passwords, while one client cannot try a
 * password on account after account.
 */
export class AccountSpread implements Limiter {
  /** Per address: accounts with a failure or a running try, and when they were last tried. */
  private readonly tried = new Map<
    string,
    Map<string, { at: number; running: number; failed: boolean }>
  >();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  /** Keys are "<address> <account>". */
  private split(key: string): [string, string] {
    const i = key.indexOf(' ');
    return [key.slice(0, i), key.slice(i + 1)];
  }

  private accounts(address: string) {
    const since = this.now() - this.windowMs;
    const map = this.tried.get(address) ?? new Map();
    for (const [account, e] of map)
      if (e.running === 0 && (!e.failed || e.at <= since)) map.delete(account);
    if (map.size) this.tried.set(address, map);
    else this.tried.delete(address);
    return map;
  }

  retryAfter(key: string): number {
    const [address, account] = this.split(key);
    const map = this.accounts(address);
    if (map.has(account) || map.size < this.limit) return 0;
    const oldest = Math.min(...[...map.values()].filter((e) => e.running === 0).map((e) => e.at));
    if (!Number.isFinite(oldest)) return 1;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  reserve(key: string): Attempt {
    const [address, account] = this.split(key);
    const map = this.accounts(address);
    const entry = map.get(account) ?? { at: this.now(), running: 0, failed: false };
    entry.running += 1;
    map.set(account, entry);
    this.tried.delete(address);
    this.tried.set(address, map);
    if (this.tried.size > this.maxKeys) this.tried.delete(this.tried.keys().next().value!);
    let done = false;
    const end = (failed: boolean) => {
      if (done) return;
      done = true;
      entry.running -= 1;
      if (failed) {
        entry.failed = true;
        entry.at = this.now();
      }
      this.accounts(address);
    };
    return { release: () => end(false), settle: () => end(true) };
  }
}

/** Attempts that count against several keys at once (an account and a client address). */
export class AttemptLimits {
  constructor(private readonly counters: [Limiter, string][]) {}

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
