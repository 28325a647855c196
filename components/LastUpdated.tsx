/**
 * "Last updated <time>" under the offline bar: while offline, a screen showing answers it loaded
 * before says how old they are. The focused screen names the time of what it shows with
 * `<LastUpdated at={query.dataUpdatedAt} />` (it draws nothing itself); the offline bar, drawn
 * once at the root, writes the line under its own text.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useSyncExternalStore } from 'react';

let shown: { at: number; owner: symbol } | null = null;
const listeners = new Set<() => void>();

function publish(next: typeof shown) {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const shownAt = () => shown?.at ?? 0;

/** The time (ms) of the answers the focused screen shows; 0 when it names none. */
export function useShownDataTime(): number {
  return useSyncExternalStore(subscribe, shownAt, shownAt);
}

/** Names the time of what its screen shows (a query's `dataUpdatedAt`; 0: nothing loaded) while focused. */
export function LastUpdated({ at }: { at: number }) {
  useFocusEffect(
    useCallback(() => {
      const owner = Symbol('shown');
      publish(at > 0 ? { at, owner } : null);
      return () => {
        // A screen that took the focus meanwhile has named its own time: that one stays.
        if (shown?.owner === owner) publish(null);
      };
    }, [at]),
  );
  return null;
}
