/** Veg-only mode's readings of the catalogue: which dishes are veg and which canteens have any. */
import { asRecord, readFlag } from '@/core/readings';
import type { MenuItem } from '@/services/vendorService';

/** A dish counts as veg only when the menu marks it so; an unmarked dish is not veg. */
export function isVegDish(item: object): boolean {
  return readFlag(asRecord(item).is_vegetarian);
}

/** The dishes shown in veg-only mode, in their order; all of them with the mode off. */
export function dishesFor<T extends Pick<MenuItem, 'is_vegetarian'>>(
  items: readonly T[],
  vegOnly: boolean,
): readonly T[] {
  return vegOnly ? items.filter(isVegDish) : items;
}

/** The ids of the canteens that have at least one veg dish among `items`. */
export function vegVendorIds(items: readonly Pick<MenuItem, 'is_vegetarian' | 'vendor_id'>[]) {
  const ids = new Set<number>();
  for (const item of items) if (isVegDish(item) && item.vendor_id > 0) ids.add(item.vendor_id);
  return [...ids];
}
