import { useEffect, useRef } from 'react';

import { subscribeReconnect } from '@/core/connectivity';

/**
 * Runs `onReconnect` each time the connection returns while the calling screen is mounted, so the
 * screen on show loads again. The latest callback runs; a new one each render re-subscribes nothing.
 */
export function useOnReconnect(onReconnect: () => void): void {
  const latest = useRef(onReconnect);
  useEffect(() => {
    latest.current = onReconnect;
  });
  useEffect(() => subscribeReconnect(() => latest.current()), []);
}
