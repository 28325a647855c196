import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Loads again when the screen regains focus (a tab chosen again, a screen above it closed) after
 * its last load failed, so that returning to it is enough. The first focus loads nothing more:
 * the query has just started.
 */
export function useRetryOnFocus(query: { isError: boolean; refetch(): Promise<unknown> }): void {
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current && latest.current.isError) {
        latest.current.refetch().catch(() => undefined);
      }
      focusedBefore.current = true;
    }, []),
  );
}
