/**
 * The one query client of the app, the home of everything the server said. Screens read through
 * it (`useQuery` with a key of `queryKeys.ts`), so that only the newest answer applies, a screen
 * opened again shows its last answer at once while it refreshes behind it, and loads that failed
 * run again when the connection returns or the app comes back to the foreground.
 */
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { isOnline, subscribeOnline } from './connectivity';
import { QUERY_KINDS, type QueryKind } from './queryKeys';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** How long an answer kept on the device stays usable (offline reading), and its byte cap. */
export const KEPT_MAX_AGE_MS = 72 * HOUR;
export const KEPT_MAX_BYTES = 1024 * 1024;

/**
 * Per kind of data: how long an answer counts as fresh (a screen opened again within it shows the
 * answer without asking the server), and whether it is kept on the device for offline reading.
 */
export const QUERY_KIND_RULES: Record<QueryKind, { staleTime: number; kept: boolean }> = {
  // Canteens open and close and dishes run out during the day: a minute.
  [QUERY_KINDS.home]: { staleTime: MINUTE, kept: true },
  [QUERY_KINDS.vendorMenu]: { staleTime: MINUTE, kept: true },
  [QUERY_KINDS.catalogue]: { staleTime: MINUTE, kept: false },
  [QUERY_KINDS.vendorReviews]: { staleTime: 5 * MINUTE, kept: false },
  // Changed from several screens: asked again at each opening, drawn meanwhile from the cache.
  [QUERY_KINDS.favourites]: { staleTime: 0, kept: false },
  // Colleges are added rarely.
  [QUERY_KINDS.colleges]: { staleTime: HOUR, kept: false },
  // An order moves on by itself (the canteen accepts, cooks, hands over): short.
  [QUERY_KINDS.orders]: { staleTime: 15 * SECOND, kept: true },
  [QUERY_KINDS.notifications]: { staleTime: 15 * SECOND, kept: true },
  // Polled on its own period.
  [QUERY_KINDS.unreadCount]: { staleTime: 0, kept: false },
  // Money: always the server's latest figures.
  [QUERY_KINDS.cart]: { staleTime: 0, kept: false },
  [QUERY_KINDS.checkout]: { staleTime: 0, kept: false },
};

/** Retries after the first failure, for a failure worth retrying. */
export const MAX_RETRIES = 2;

/**
 * Whether a failed load is tried again: only a failure the API client marks `transient` (no
 * answer, a server fault, a time-out or throttle answer), which may pass a moment later; a
 * refusal (401, 403, 404, 422) or an answer of the wrong shape would only fail again. At most
 * `MAX_RETRIES` times, so that a failure shows within a few seconds on a phone.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= MAX_RETRIES) return false;
  return (error as { transient?: unknown } | null)?.transient === true;
}

/** One second, then two: short enough to show a failure soon, long enough for a flaky link. */
export function retryDelay(failureCount: number): number {
  return Math.min(SECOND * 2 ** failureCount, 8 * SECOND);
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: shouldRetry,
      retryDelay,
      staleTime: 0,
      gcTime: 5 * MINUTE,
      // Back online, what is on show loads again however fresh it was: the connection's loss may
      // have hidden any change (an order moved on, a canteen closed).
      refetchOnReconnect: 'always',
    },
    // Writes (cart changes, orders, payments) have their own rules and are never retried here.
    mutations: { retry: false },
  },
});

for (const [kind, rule] of Object.entries(QUERY_KIND_RULES)) {
  queryClient.setQueryDefaults([kind], {
    staleTime: rule.staleTime,
    // A kept answer stays in memory as long as on the device, or the next save would drop it.
    ...(rule.kept ? { gcTime: KEPT_MAX_AGE_MS } : {}),
  });
}

// Online follows the app's connection state (netinfo on the device, the browser's events on the
// web): paused loads start when it returns, and failed ones run again.
onlineManager.setEventListener((setOnline) => {
  setOnline(isOnline());
  return subscribeOnline(setOnline);
});

// The device's foreground from AppState; the web keeps the library's page visibility listener.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}
