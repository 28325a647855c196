/*
 * Exercises the per-account list of recent delivery details at three levels: the pure list update,
 * the reading of stored text, and the round trip through secure storage for two accounts.
 */
import { secureStorage } from '@/core/secureStorage';
import { resetDevice } from '@/test/device';

import {
  type SavedAddress,
  loadSavedAddresses,
  parseSavedAddresses,
  rememberAddress,
  savedAddressesKey,
  withAddress,
} from './savedAddresses';
import { useAuthStore, type User } from './useAuthStore';

const entry = (address: string, mobile = '9876543210', instructions = ''): SavedAddress => ({
  address,
  mobile,
  instructions,
});

beforeEach(() => resetDevice());

describe('withAddress', () => {
  const a = entry('Hostel 1, Room 12');
  const b = entry('Hostel 2, Room 7');
  const c = entry('Library gate');
  // The limit row starts from three entries and adds a fourth, so `c`, at the end of the list,
  // falls off. In the replacing row matching ignores case and outer blanks, but the new entry
  // wins: its own lower-case spelling is what stays, trimmed.
  it.each<[string, SavedAddress[], SavedAddress, SavedAddress[]]>([
    ['puts a new entry first', [a], b, [b, a]],
    ['keeps only the newest three', [a, b, c], entry('Lab 3'), [entry('Lab 3'), a, b]],
    [
      'replaces the same address and number (any case, blanks), keeping the newest instructions',
      [a, b],
      entry('  hostel 2, room 7 ', '9876543210', 'Ring twice'),
      [entry('hostel 2, room 7', '9876543210', 'Ring twice'), a],
    ],
    [
      'keeps the same address with another number apart',
      [a],
      entry(a.address, '9123456780'),
      [entry(a.address, '9123456780'), a],
    ],
    ['ignores an empty address', [a], entry('   '), [a]],
  ])('%s', (_what, list, added, expected) => {
    expect(withAddress(list, added)).toEqual(expected);
  });
});

// Null and empty text return before parsing, broken JSON is caught, and an object is not a list.
// In the last row each element fails the entry check by itself: a number, null, and a record whose
// address is not a text.
it.each([null, '', 'not json', '{"address":"x"}', '[1, null, {"address": 5}]'])(
  'reads %p back as no saved address',
  (text) => {
    expect(parseSavedAddresses(text)).toEqual([]);
  },
);

it('keeps each account’s addresses apart and removes them at sign-out', async () => {
  // Awaited one by one because `rememberAddress` reads the list, changes it and writes it back;
  // overlapping calls for one account could lose an entry.
  await rememberAddress(1, entry('Hostel 1', '9876543210', 'Leave at desk'));
  await rememberAddress(1, entry('Hostel 4'));
  await rememberAddress(2, entry('Staff quarters'));
  expect((await loadSavedAddresses(1)).map((e) => e.address)).toEqual(['Hostel 4', 'Hostel 1']);
  expect((await loadSavedAddresses(2)).map((e) => e.address)).toEqual(['Staff quarters']);

  useAuthStore.setState({ user: { id: 1, name: 'A' } as User, token: 't', isLoaded: true });
  await useAuthStore.getState().clearAuth();
  expect(await secureStorage.getItem(savedAddressesKey(1))).toBeNull();
  expect(await loadSavedAddresses(1)).toEqual([]);
  // Another account on the same phone keeps its own.
  expect(await loadSavedAddresses(2)).toHaveLength(1);
});
