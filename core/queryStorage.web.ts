import type { QueryStorage } from './queryStorage.types';

// Async like the device's store, so that a refusing storage (quota, privacy mode) rejects.
export const queryStorage = {
  async getItem(key: string) {
    return window.localStorage.getItem(key);
  },
  async setItem(key: string, value: string) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key: string) {
    window.localStorage.removeItem(key);
  },
} satisfies QueryStorage;
