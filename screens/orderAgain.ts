/**
 * "Order Again" on the order detail asks before it changes a cart of another canteen, and says
 * when the order's canteen is closed, instead of filling a cart that would fail at "Place Order".
 */
import { formatTimeOfDay } from '@/core/format';
import { parseTimeToMinutes } from '@/services/vendorService';
import type { CartLine } from '@/stores/useCartStore';

import { canteenOf, joinNames } from './cart';

/** The names of the canteens other than the order's that the cart holds dishes from. */
export function otherCanteens(
  lines: readonly CartLine[],
  vendor: { id: number; name: string },
): string[] {
  const names = new Map<string, string>();
  for (const line of lines) {
    const canteen = canteenOf(line);
    const id = (line.vendor as { id?: unknown } | null | undefined)?.id;
    const same = id !== undefined ? Number(id) === vendor.id : canteen?.name === vendor.name;
    if (same) continue;
    const key = canteen?.key ?? '?';
    if (!names.has(key)) names.set(key, canteen?.name || 'another canteen');
  }
  return [...names.values()];
}

/** The question before the cart's dishes of other canteens are replaced. */
export function replaceCartMessage(canteens: readonly string[]): string {
  return `Your cart has dishes from ${joinNames(canteens)}. Replace them with this order?`;
}

/** What the student is told when the order's canteen is closed now: the text and when it opens. */
export function closedCanteenNotice(vendor: {
  name: string;
  /** The server's next opening ("18:00"), when it sends one. */
  opens_at?: unknown;
  opening_time?: unknown;
  is_active?: boolean;
}): { title: string; detail?: string } {
  const title = `${vendor.name} is closed now`;
  if (vendor.is_active === false) return { title, detail: 'It is not taking orders.' };
  const opens = parseTimeToMinutes(vendor.opens_at) ?? parseTimeToMinutes(vendor.opening_time);
  return opens === undefined
    ? { title }
    : { title, detail: `It opens at ${formatTimeOfDay(opens)}.` };
}
