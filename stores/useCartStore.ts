/**
 * The student's cart as the server last priced it, with a copy under "cart_items" so that it
 * survives a restart. The store prices nothing: every change of lines arrives through `setCart`
 * with the server's answer. The cart belongs to the device, not to the account.
 */
import { create } from 'zustand';

import { asRecord } from '../core/readings';
import { STORAGE_KEYS, secureStorage } from '../core/secureStorage';
import type { CartLine } from '../services/cartService';

const CART_KEY = STORAGE_KEYS.cart;

// The priced line's types live with the cart service; the store's callers keep reading them here.
export type { CartLine, CartVendor } from '../services/cartService';

interface CartState {
  items: CartLine[];
  total: number;
  itemCount: number;
  hydrated: boolean;
  coupon: string;
  couponApplied: boolean;
  /** Replaces lines, total and count in one change, then stores them in the background. */
  setCart(items: CartLine[], total: number, itemCount: number): void;
  /** Empties the cart and the coupon, then removes the stored copy in the background. */
  clearCart(): void;
  /** Reads the stored copy back, once per run; never fails. */
  loadCart(): Promise<void>;
  getVendorId(): number | undefined;
  setCoupon(code: string): void;
  clearCoupon(): void;
}

// Writes and removals of the stored copy are started without waiting but run one after another,
// in call order, so the stored copy always ends equal to the last setCart or clearCart.
let storing: Promise<void> = Promise.resolve();

function store(step: () => Promise<void>): void {
  storing = storing.then(step).catch(() => undefined);
}

/** Completes when every write and removal of the stored copy started so far has ended. */
export function cartStorageSettled(): Promise<void> {
  return storing;
}

// Counts the changes of lines, so that a read-back that started before one does not bring the
// older stored cart back over it.
let changes = 0;

/** How many times the lines have been replaced or emptied so far in this run. */
export function cartChangeCount(): number {
  return changes;
}

export const useCartStore = create<CartState>()((set, get) => ({
  items: [],
  total: 0,
  itemCount: 0,
  hydrated: false,
  coupon: '',
  couponApplied: false,

  setCart(items, total, itemCount) {
    changes += 1;
    set({ items, total, itemCount });
    // Exactly these three members, in this order; the coupon is never stored.
    const text = JSON.stringify({ items, total, itemCount });
    store(() => secureStorage.setItem(CART_KEY, text));
  },

  clearCart() {
    changes += 1;
    set({ items: [], total: 0, itemCount: 0, coupon: '', couponApplied: false });
    store(() => secureStorage.removeItem(CART_KEY));
  },

  async loadCart() {
    if (get().hydrated) return;
    const changesAtStart = changes;
    try {
      const text = await secureStorage.getItem(CART_KEY);
      if (text) {
        const stored = asRecord(JSON.parse(text));
        const items = stored.items ?? [];
        // A list that is not one (a cut-short write) is as unreadable as text that is not JSON.
        if (!Array.isArray(items)) throw new Error('stored cart without a list of lines');
        if (changes === changesAtStart) {
          set({
            items: items as CartLine[],
            total: (stored.total ?? 0) as number,
            itemCount: (stored.itemCount ?? 0) as number,
          });
        }
      }
    } catch {
      // A cart that cannot be read back is simply not restored.
    }
    set({ hydrated: true });
  },

  getVendorId() {
    const vendor = get().items[0]?.vendor;
    return vendor?.id ?? undefined;
  },

  setCoupon(code) {
    set({ coupon: code.trim().toUpperCase(), couponApplied: true });
  },

  clearCoupon() {
    set({ coupon: '', couponApplied: false });
  },
}));
