import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore.types';

// Default options only: the entries must stay readable by every later build of the app.
export const keyValueStore = {
  writeEntry: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  readEntry: (key: string) => SecureStore.getItemAsync(key),
  deleteEntry: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies KeyValueStore;
