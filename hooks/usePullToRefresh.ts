import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Pull-to-refresh over a query's `refetch`: the indicator shows for a reload the student started,
 * not for the reloads the query client runs by itself behind the screen.
 */
export function usePullToRefresh(refetch: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh(): void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  });
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A failure keeps what is shown: the query holds the error, and the indicator ends.
    latest
      .current()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, []);
  return { refreshing, onRefresh };
}
