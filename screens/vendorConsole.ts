import { formatTimeOfDay } from '@/core/format';
import { readFlag } from '@/core/readings';

export interface ShopClosedNotice {
  message: string;
  /** "8:00 am – 10:00 pm", when the shop has readable hours. */
  hours?: string;
}

const CLOCK = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** "08:00" or "08:00:00" as minutes since midnight; none for any other text. */
function clockMinutes(value: unknown): number | undefined {
  const clock = typeof value === 'string' ? CLOCK.exec(value.trim()) : null;
  if (!clock) return undefined;
  const hours = Number(clock[1]);
  const minutes = Number(clock[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/** The shop's opening hours as text, or none when either end is missing or unreadable. */
export function openingHoursText(opening: unknown, closing: unknown): string | undefined {
  const open = clockMinutes(opening);
  const close = clockMinutes(closing);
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
