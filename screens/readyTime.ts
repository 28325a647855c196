/**
 * The canteen's ready time and the pickup code as the order screens show them. Both are extras a
 * server may not send: without them nothing is shown, and a value that cannot be read counts as
 * not sent.
 */
import { asRecord } from '@/core/readings';

const MINUTE_MS = 60_000;

/** While the food is still on its way to being ready, the estimate is worth showing. */
const BEFORE_READY = ['placed', 'accepted', 'preparing'];

export interface ReadyTimeText {
  /** The order detail's line: "Ready in about 12 min". */
  long: string;
  /** The order card's: "Ready in ~12 min". */
  short: string;
}

/** The estimate as a moment (ms), or undefined when the order carries none that reads as a time. */
export function estimatedReadyAt(order: unknown): number | undefined {
  const value = asRecord(order).estimated_ready_at;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : undefined;
}

/** "12:45" on the device's clock. */
export function clockText(atMs: number): string {
  const d = new Date(atMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * What the order says about its ready time at `now`: minutes while more than one is left
 * (rounded up, so the food is never promised sooner than the canteen said), the clock time in the
 * last minute, and a late notice once past; nothing once ready, cancelled or without an estimate.
 */
export function readyTimeText(
  order: { status: string; estimated_ready_at?: unknown },
  now: number,
): ReadyTimeText | undefined {
  const at = estimatedReadyAt(order);
  if (at === undefined || !BEFORE_READY.includes(order.status)) return undefined;
  const left = at - now;
  if (left <= 0) return { long: 'Taking longer than expected', short: 'Running late' };
  if (left <= MINUTE_MS) {
    const around = clockText(at);
    return { long: `Ready around ${around}`, short: `Ready ~${around}` };
  }
  const minutes = Math.ceil(left / MINUTE_MS);
  return { long: `Ready in about ${minutes} min`, short: `Ready in ~${minutes} min` };
}

/** Milliseconds from `now` until the text of `readyTimeText` next changes; undefined: never. */
export function nextReadyTimeChange(atMs: number | undefined, now: number): number | undefined {
  if (atMs === undefined) return undefined;
  const left = atMs - now;
  if (left <= 0) return undefined;
  return left % MINUTE_MS || MINUTE_MS;
}

/** The order's pickup code when the server sent one (four digits), otherwise undefined. */
export function pickupCodeOf(order: unknown): string | undefined {
  const value = asRecord(order).pickup_code;
  return typeof value === 'string' && /^\d{4}$/.test(value) ? value : undefined;
}

/** From these on the student has something to collect (the server stops sending a spent code). */
const FROM_READY = ['ready', 'picked_up', 'completed'];

/** The code to show at the counter: a pickup order from "ready" on, with a code from the server. */
export function shownPickupCode(order: {
  status: string;
  order_type: string;
  pickup_code?: unknown;
}): string | undefined {
  if (order.order_type !== 'pickup' || !FROM_READY.includes(order.status)) return undefined;
  return pickupCodeOf(order);
}
