/**
 * The last delivery details a student used at checkout, per account, kept on the device in the
 * secure store (an address and a phone number are personal). Offered as one-tap choices at the
 * next checkout; removed at sign-out and at account deletion.
 */
import { useEffect, useState } from 'react';

import { secureStorage } from '../core/secureStorage';

export interface SavedAddress {
  address: string;
  mobile: string;
  instructions: string;
}

export const SAVED_ADDRESSES_MAX = 3;

export const savedAddressesKey = (userId: number) => `corvento_saved_addresses_${userId}`;

const same = (a: SavedAddress, b: SavedAddress) =>
  a.address.trim().toLowerCase() === b.address.trim().toLowerCase() &&
  a.mobile.trim() === b.mobile.trim();

/**
 * The list with `entry` first: an entry for the same address and number is replaced (so its
 * newest instructions are kept), and only the newest three stay.
 */
export function withAddress(list: readonly SavedAddress[], entry: SavedAddress): SavedAddress[] {
  const clean = {
    address: entry.address.trim(),
    mobile: entry.mobile.trim(),
    instructions: entry.instructions.trim(),
  };
  if (clean.address === '') return [...list];
  return [clean, ...list.filter((e) => !same(e, clean))].slice(0, SAVED_ADDRESSES_MAX);
}

/** A stored text read back: only well-formed entries, at most three; anything else reads as none. */
export function parseSavedAddresses(text: string | null): SavedAddress[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value
      .filter(
        (e): e is SavedAddress =>
          typeof e === 'object' &&
          e !== null &&
          typeof e.address === 'string' &&
          e.address.trim() !== '' &&
          typeof e.mobile === 'string' &&
          typeof e.instructions === 'string',
      )
      .map(({ address, mobile, instructions }) => ({ address, mobile, instructions }))
      .slice(0, SAVED_ADDRESSES_MAX);
  } catch {
    return [];
  }
}

export async function loadSavedAddresses(userId: number): Promise<SavedAddress[]> {
  try {
    return parseSavedAddresses(await secureStorage.getItem(savedAddressesKey(userId)));
  } catch {
    return [];
  }
}

/** Keeps the details of a checkout the server took; a store that refuses loses only the choice. */
export async function rememberAddress(userId: number, entry: SavedAddress): Promise<void> {
  try {
    const list = withAddress(await loadSavedAddresses(userId), entry);
    await secureStorage.setItem(savedAddressesKey(userId), JSON.stringify(list));
  } catch {
    // Nothing to tell the student: the order is placed, and the fields work without choices.
  }
}

export async function forgetSavedAddresses(userId: number): Promise<void> {
  await secureStorage.removeItem(savedAddressesKey(userId));
}

/** The account's saved details, read once per account; empty until read. */
export function useSavedAddresses(userId: number | undefined): SavedAddress[] {
  const [loaded, setLoaded] = useState<{ userId: number; list: SavedAddress[] } | null>(null);
  useEffect(() => {
    if (userId === undefined) return undefined;
    let live = true;
    void loadSavedAddresses(userId).then((list) => {
      if (live) setLoaded({ userId, list });
    });
    return () => {
      live = false;
    };
  }, [userId]);
  return loaded !== null && loaded.userId === userId ? loaded.list : [];
}
