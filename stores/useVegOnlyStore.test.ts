/*
 * Checks that the veg-only switch survives a restart, that a flip by the user beats a late read,
 * and that a failed read leaves it off. A restart is played by resetting the store's memory while
 * the device storage stays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  VEG_ONLY_KEY,
  loadVegOnly,
  resetVegOnlyForTests,
  useVegOnlyStore,
} from './useVegOnlyStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetVegOnlyForTests();
});

it('keeps the switch on the device across a restart', async () => {
  useVegOnlyStore.getState().setVegOnly(true);
  // `setVegOnly` starts its write without returning a promise, so this gives it a turn first.
  await Promise.resolve();
  expect(await AsyncStorage.getItem(VEG_ONLY_KEY)).toBe('1');
  resetVegOnlyForTests(); // a fresh start
  expect(useVegOnlyStore.getState().vegOnly).toBe(false);
  await loadVegOnly();
  expect(useVegOnlyStore.getState().vegOnly).toBe(true);
  useVegOnlyStore.getState().setVegOnly(false);
  resetVegOnlyForTests();
  await loadVegOnly();
  expect(useVegOnlyStore.getState().vegOnly).toBe(false);
});

// The read starts first, but the flip marks the switch as touched, so the "0" arriving later is
// ignored.
it('lets a switch flipped before the kept value arrives win over it', async () => {
  await AsyncStorage.setItem(VEG_ONLY_KEY, '0');
  const reading = loadVegOnly();
  useVegOnlyStore.getState().setVegOnly(true);
  await reading;
  expect(useVegOnlyStore.getState().vegOnly).toBe(true);
});

it('starts off when nothing is kept or the store refuses', async () => {
  // Only the next read is refused; `loadVegOnly` swallows it and still resolves.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('refused'));
  await loadVegOnly();
  expect(useVegOnlyStore.getState().vegOnly).toBe(false);
});
