import { formatTimeOfDay } from '@/core/format';
import { readFlag } from '@/core/readings';
import { parseTimeToMinutes } from '@/services/vendorService';

export interface ShopClosedNotice {
  message: string;
  /** "8:00 am – 10:00 pm", when the shop has readable hours. */
  hours?: string;
}

/** The shop's opening hours as text, or none when either end is missing or unreadable. */
export function openingHoursText(opening: unknown, closing: unknown): string | undefined {
  const open = parseTimeToMinutes(opening);
  const close = parseTimeToMinutes(closing);
  if (open === undefined || close === undefined) return undefined;
  return `${formatTimeOfDay(open)} \u2013 ${formatTimeOfDay(close)}`;
}

/**
 * What the console's "Shop Closed" card says while customers cannot order: switched off, or
 * outside its hours (with the hours). None while the shop is open.
 */
export function shopClosedNotice(shop: Record<string, unknown>): ShopClosedNotice | undefined {
  if (readFlag(shop.is_open_now)) return undefined;
  const hours = openingHoursText(shop.opening_time, shop.closing_time);
  const switchedOff = shop.is_active !== undefined && !readFlag(shop.is_active);
  const message = switchedOff
    ? 'Your shop is switched off: customers cannot order from it.'
    : 'Your shop is outside its opening hours right now: customers cannot order until it opens.';
  return hours === undefined ? { message } : { message, hours };
}
