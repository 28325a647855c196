import { useCallback, useRef, useState } from 'react';

import { showToast } from '@/core/toast';

type BusyTask = {
  /** Asked first; false stops before anything runs (it shows its own message). */
  ready?: () => boolean;
  action: () => Promise<void>;
  onError: (error: unknown) => void;
};

/**
 * One action at a time for a form: `busy` drives the button's spinner, and a press that comes
 * while the action runs is ignored.
 */
export function useBusyAction() {
  const [busy, setBusy] = useState(false);
  // The state above redraws a frame later; this flag stops a second press in the same frame.
  const running = useRef(false);

  const run = useCallback(async ({ ready, action, onError }: BusyTask) => {
    if (running.current) return;
    if (ready && !ready()) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      onError(error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, run };
}

/** An error handler that shows `title` over the error's own message. */
export const errorToast = (title: string) => (error: unknown) =>
  showToast({
    type: 'error',
    text1: title,
    text2: error instanceof Error ? error.message : undefined,
  });
