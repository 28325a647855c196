/**
 * Whether the app's first screen has been drawn: in the browser, what that screen does not need
 * waits for it (the root's extras, icon glyphs), so that it is drawn sooner.
 */
import { useEffect, useSyncExternalStore } from 'react';

let drawn = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isDrawn = () => drawn;

export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  listeners.forEach((listener) => listener());
}

/** Calls `task` once the first screen has been drawn (at once when it has). */
export function whenFirstScreenDrawn(task: () => void): void {
  if (drawn) {
    task();
    return;
  }
  const unsubscribe = subscribe(() => {
    unsubscribe();
    task();
  });
}

/** True once the first screen has been drawn, and from then on. */
export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(subscribe, isDrawn, isDrawn);
}

/**
 * Mounted with the first screen: marks it drawn once the frame that carries it has been painted
 * and the next frame has begun, so that what waits for it does not run between that paint and the
 * tasks that follow it.
 */
export function useMarkFirstScreenDrawn(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(markFirstScreenDrawn, 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
