/**
 * Veg-only mode: one switch for the whole app, kept on the device (not per account, and not a
 * secret, so in the plain store). Read back once, on first use.
 */
import { useEffect } from 'react';
import { create } from 'zustand';

import { queryStorage } from '../core/queryStorage';

export const VEG_ONLY_KEY = 'corvento_veg_only';

interface VegOnlyState {
  vegOnly: boolean;
  /** Shows the new state at once and keeps it; a store that refuses the write keeps it in memory. */
  setVegOnly(on: boolean): void;
}

export const useVegOnlyStore = create<VegOnlyState>()((set) => ({
  vegOnly: false,
  setVegOnly(on) {
    touched = true;
    set({ vegOnly: on });
    queryStorage.setItem(VEG_ONLY_KEY, on ? '1' : '0').catch(() => undefined);
  },
}));

let reading: Promise<void> | null = null;
// A switch flipped before the stored value arrived wins over it.
let touched = false;

/** Reads the kept state back, once; later calls give the same promise. */
export function loadVegOnly(): Promise<void> {
  reading ??= queryStorage
    .getItem(VEG_ONLY_KEY)
    .then((value) => {
      if (!touched) useVegOnlyStore.setState({ vegOnly: value === '1' });
    })
    .catch(() => undefined);
  return reading;
}

/** For tests: forget what was read, as at a fresh start. */
export function resetVegOnlyForTests(): void {
  reading = null;
  touched = false;
  useVegOnlyStore.setState({ vegOnly: false });
}

/** Whether veg-only mode is on; reads the kept state back on first use. */
export function useVegOnly(): boolean {
  useEffect(() => {
    void loadVegOnly();
  }, []);
  return useVegOnlyStore((s) => s.vegOnly);
}
