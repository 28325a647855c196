import type { KeyValueStore } from './keyValueStore.types';

// The browser build exists for development and tests: localStorage is not a secure store. Entry
// names are the same as on the device, so a browser test can seed a session before the app loads.
// The functions are async so that a refusing storage (quota, privacy mode) rejects like the device.
export const keyValueStore = {
  async writeEntry(key: string, value: string) {
    window.localStorage.setItem(key, value);
  },
  async readEntry(key: string) {
    return window.localStorage.getItem(key);
  },
  async deleteEntry(key: string) {
    window.localStorage.removeItem(key);
  },
} satisfies KeyValueStore;
