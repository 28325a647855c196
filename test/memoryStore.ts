import type { KeyValueStore } from '../core/keyValueStore.types';

export type StoreOperation = 'write' | 'read' | 'delete';

export interface StoreCall {
  operation: StoreOperation;
  key: string;
}

/** Milliseconds a call takes, chosen per call (0 or nothing: completes on the next tick). */
export type DelayRule = (call: StoreCall & { value?: string }) => number | undefined;

/**
 * An in-memory key-value store that tests can look into and break. It keeps any text as given
 * (like localStorage); the expo-secure-store mock in test/setup.ts puts the device's UTF-8
 * handling in front of it.
 */
export interface MemoryStore extends KeyValueStore {
  /** The entries as they stand now. */
  readonly entries: Map<string, string>;
  /** Every call in the order it was made, failed ones included. */
  readonly calls: StoreCall[];
  /** The entries as a plain record, for `toEqual`. */
  snapshot(): Record<string, string>;
  /** Sets entries directly, bypassing failures and the call log (a store left by an earlier run). */
  seed(entries: Record<string, string>): void;
  /** Makes the chosen operation on the key fail (every time, or only the next `times` calls). */
  fail(operation: StoreOperation, key: string, times?: number): void;
  /** Slows calls down; the delay is applied before the call takes effect. */
  delay(rule: DelayRule | number): void;
  /** Empties the store and forgets failures, delays and calls. */
  reset(): void;
}

export class StoreFailure extends Error {
  constructor(call: StoreCall) {
    super(`store ${call.operation} failed for ${call.key}`);
    this.name = 'StoreFailure';
  }
}

export function createMemoryStore(): MemoryStore {
  const entries = new Map<string, string>();
  const calls: StoreCall[] = [];
  let failures = new Map<string, number>();
  let delayRule: DelayRule = () => 0;
  // Bumped by reset: a slow call started before it completes without touching the new store,
  // as a call cut off by a restart of the app would.
  let epoch = 0;

  async function run<T>(
    call: StoreCall & { value?: string },
    effect: () => T,
    cutOff: T,
  ): Promise<T> {
    const startedIn = epoch;
    calls.push({ operation: call.operation, key: call.key });
    const ms = delayRule(call) ?? 0;
    // No timer unless asked for, so tests with fake timers still see the store complete.
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    else await Promise.resolve();
    if (startedIn !== epoch) return cutOff;
    const id = `${call.operation}:${call.key}`;
    const left = failures.get(id);
    if (left !== undefined && left > 0) {
      failures.set(id, left - 1);
      throw new StoreFailure(call);
    }
    return effect();
  }

  return {
    entries,
    calls,
    writeEntry: (key, value) =>
      run(
        { operation: 'write', key, value },
        () => {
          entries.set(key, value);
        },
        undefined,
      ),
    readEntry: (key) => run({ operation: 'read', key }, () => entries.get(key) ?? null, null),
    deleteEntry: (key) =>
      run(
        { operation: 'delete', key },
        () => {
          entries.delete(key);
        },
        undefined,
      ),
    snapshot: () => Object.fromEntries(entries),
    seed(values) {
      for (const [key, value] of Object.entries(values)) entries.set(key, value);
    },
    fail(operation, key, times = Infinity) {
      failures.set(`${operation}:${key}`, times);
    },
    delay(rule) {
      delayRule = typeof rule === 'number' ? () => rule : rule;
    },
    reset() {
      epoch += 1;
      entries.clear();
      calls.length = 0;
      failures = new Map();
      delayRule = () => 0;
    },
  };
}

const holder = globalThis as typeof globalThis & { __corventoDeviceStore?: MemoryStore };

/**
 * The store behind the mocked expo-secure-store. It lives on the global object so that it
 * outlasts `jest.resetModules()` / `jest.isolateModules()`, as a device store outlasts a restart
 * of the app. Call `memoryStore.reset()` in `beforeEach`.
 */
export const memoryStore: MemoryStore = (holder.__corventoDeviceStore ??= createMemoryStore());
