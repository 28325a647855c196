/*
 * Passes each query-cache read, write and removal straight to AsyncStorage, so its promises and
 * rejections reach the caller unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { QueryStorage } from './queryStorage.types';

export const queryStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies QueryStorage;
