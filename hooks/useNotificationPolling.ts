import { focusManager, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { queryClient } from '../core/queryClient';
import { notificationKeys } from '../core/queryKeys';
import { useAuthStore } from '../stores/useAuthStore';
import { POLL_INTERVAL_MS, useNotificationStore } from '../stores/useNotificationStore';

const subscribeFocus = (listener: () => void) => focusManager.subscribe(listener);
const isFocused = () => focusManager.isFocused();

/** The session whose polling has fetched its first page since polling last started. */
let startedFor: string | null = null;

async function pollOnce(): Promise<number> {
  const store = useNotificationStore.getState();
  const token = useAuthStore.getState().token;
  if (startedFor !== token) {
    // A start (sign-in, back in the foreground): page 1 at once stands in for the first tick.
    startedFor = token;
    await store.fetchNotifications();
  } else {
    await store.pollUnread();
  }
  // Failures are the store's to swallow: the next tick tries again.
  return useNotificationStore.getState().unreadCount;
}

/**
 * Polls the unread count every 30 s while a session token is present and the app is in the
 * foreground (the query client's focus, which follows the app state): leaving the foreground
 * skips the ticks, and each start, at sign-in or back in the foreground, fetches page 1 at once.
 * The connection returning polls at once.
 */
export function useNotificationPolling(): void {
  const token = useAuthStore((s) => s.token);
  const foreground = useSyncExternalStore(subscribeFocus, isFocused, isFocused);

  useEffect(() => {
    if (!foreground) startedFor = null;
  }, [foreground]);

  // Another session while polling runs starts over with its own page 1.
  const previousToken = useRef(token);
  useEffect(() => {
    const previous = previousToken.current;
    const switched = previous !== token && previous !== null && token !== null;
    previousToken.current = token;
    if (!token) startedFor = null;
    else if (switched) void queryClient.refetchQueries({ queryKey: notificationKeys.unreadCount });
  }, [token]);

  useQuery({
    queryKey: notificationKeys.unreadCount,
    queryFn: pollOnce,
    enabled: !!token && foreground,
    refetchInterval: POLL_INTERVAL_MS,
    refetchIntervalInBackground: false,
    retry: false,
  });
}
