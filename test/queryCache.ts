/**
 * The query client and its kept cache, for tests: emptied between tests, failures answered at
 * once (no retries waiting on real time), and the device's plain store read as it stands.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient, timeoutManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { queryClient } from '@/core/queryClient';
import { dropQueryCache, QUERY_CACHE_KEY } from '@/core/queryPersistence';

// The cache's own timers (forgetting unused answers after minutes or days, the throttled save)
// must not keep a finished test file's worker alive; fake timers still drive them.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  setInterval: (callback, delay) => {
    const timer = setInterval(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
});

// The app's root holds the client mounted for its whole life (online and focus listeners on);
// screens rendered alone in tests mount and unmount providers, which would drop them in between.
queryClient.mount();

type StorageMock = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

/** The device's plain store (AsyncStorage's test double) as it stands. */
export function plainStoreEntries(): Record<string, string> {
  return { ...(AsyncStorage as StorageMock).__INTERNAL_MOCK_STORAGE__ };
}

/** The kept query cache as stored, parsed; null when nothing is stored. */
export function keptCache(): {
  buster: string;
  clientState: { queries: { queryKey: unknown[] }[] };
} | null {
  const text = plainStoreEntries()[QUERY_CACHE_KEY];
  return text === undefined ? null : JSON.parse(text);
}

/** Empties the cache in memory and on the device, and stops saving, at once. */
export function resetQueryCache(): void {
  void dropQueryCache();
  (AsyncStorage as StorageMock).__INTERNAL_MOCK_STORAGE__ = {};
}

/** Failed loads fail at once: the retry policy has its own tests. */
export function answerFailuresAtOnce(): void {
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: { ...queryClient.getDefaultOptions().queries, retry: false },
  });
}

/**
 * Leaves a kept cache on the device as an earlier run would have: the answers under their keys,
 * saved `ageMs` ago for the account `userId`.
 */
export function seedKeptCache(
  userId: number,
  answers: [readonly unknown[], unknown][],
  { ageMs = 0 }: { ageMs?: number } = {},
): void {
  const earlier = new QueryClient();
  const at = Date.now() - ageMs;
  for (const [key, data] of answers) earlier.setQueryData(key, data, { updatedAt: at });
  const text = JSON.stringify({
    buster: `account:${userId}`,
    timestamp: at,
    clientState: dehydrate(earlier),
  });
  (AsyncStorage as StorageMock).__INTERNAL_MOCK_STORAGE__[QUERY_CACHE_KEY] = text;
}

/**
 * Lets the kept cache's saves (at most one a second, each waiting on the clock) run, under the
 * fake timers a router test runs on.
 */
export async function passSaveThrottle(): Promise<void> {
  for (let step = 0; step < 3; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}
