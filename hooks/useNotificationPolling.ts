import { focusManager, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { notificationKeys } from '../core/queryKeys';
import { useAuthStore } from '../stores/useAuthStore';
import { POLL_INTERVAL_MS, useNotificationStore } from '../stores/useNotificationStore';

const subscribeFocus = (listener: () => void) => focusManager.subscribe(listener);
const isFocused = () => focusManager.isFocused();

/**
 * Polls the unread count every 30 s while a session token is present and the app is in the
 * foreground (the query client's focus, which follows the app state). Each start, at sign-in or
 * back in the foreground, fetches page 1 at once instead, which stands in for the first tick; the
 * connection returning polls at once.
 */
export function useNotificationPolling(): void {
  const token = useAuthStore((s) => s.token);
  const foreground = useSyncExternalStore(subscribeFocus, isFocused, isFocused);
  const started = useRef(false);
  useEffect(() => {
    if (!foreground) started.current = false;
  }, [foreground]);
  // Each session polls under its own number: a new token starts over with page 1.
  const [session, setSession] = useState(0);
  useEffect(() => {
    started.current = false;
    setSession((n) => n + 1);
  }, [token]);

  useQuery({
    queryKey: [...notificationKeys.unreadCount, session],
    queryFn: async () => {
      const store = useNotificationStore.getState();
      if (!started.current) {
        started.current = true;
        await store.fetchNotifications();
      } else {
        await store.pollUnread();
      }
      // Failures are the store's to swallow: the next tick tries again.
      return useNotificationStore.getState().unreadCount;
    },
    enabled: !!token && foreground,
    refetchInterval: POLL_INTERVAL_MS,
    refetchIntervalInBackground: false,
    retry: false,
    // A session's poll is not kept once it has stopped.
    gcTime: 0,
  });
}
