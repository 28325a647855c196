/**
 * Amount and rating texts shared by every screen. Numbers are written from their shortest
 * decimal form so binary noise (0.1 + 0.2) never shows, and halves round up in decimal terms
 * even where the binary value lies just below the half (4.35 is written 4.4).
 */

/** Rounds to `digits` decimals, half away from zero, on the decimal digits of the number. */
export function roundDecimal(value: number, digits: number): number {
  if (!Number.isFinite(value)) return 0;
  // toPrecision(15) drops the binary tail (4.35 is stored as 4.3499999…) before rounding.
  const clean = Number(value.toPrecision(15));
  const [mantissa, exponent = '0'] = String(Math.abs(clean)).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + digits}`);
  const rounded = Math.round(shifted);
  const back = Number(`${rounded}e${-digits}`);
  return clean < 0 ? -back : back;
}

/**
 * The shortest decimal text of a number as sent, nothing rounded away: 40, 45.5, 12.345. Only
 * the binary tail beyond 15 significant digits goes (0.1 + 0.2 is written 0.3).
 */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const n = Number(value.toPrecision(15));
  return String(Object.is(n, -0) ? 0 : n);
}

/**
 * Every amount the app writes: "₹" and exactly two decimals ("₹45.50"), so one bill reads the
 * same on the menu, the cart, the checkout, the payment sheet and the order.
 */
export function formatAmount(value: number): string {
  return `₹${roundDecimal(value, 2).toFixed(2)}`;
}

/** "1 item", "2 items". */
export function itemCountText(count: number): string {
  return `${count} item${count === 1 ? '' : 's'}`;
}

/** A rating or average with exactly one decimal: 0.0, 4.3. */
export function formatRating(value: number): string {
  return roundDecimal(value, 1).toFixed(1);
}

/** A server's date value (ISO text or epoch milliseconds) as a Date; none when it is no date. */
export function toDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : undefined;
}

// Built once: formatters are costly to create and a list draws one date per row.
const DAY_MONTH_YEAR = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/** "5 Mar 2026" in the device's time zone; no text for a value that is not a date. */
export function formatDayMonthYear(value: unknown): string {
  const date = toDate(value);
  return date ? DAY_MONTH_YEAR.format(date) : '';
}

/**
 * "2 Jan 2027, 5:29 pm" in the device's time zone: the date as `formatDayMonthYear`, then the
 * 12-hour clock without seconds. The clock is written here, not by Intl, so every engine (Hermes
 * on the phone, the browser) writes the same text. No text for a value that is not a date.
 */
export function formatDayMonthYearTime(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  return `${DAY_MONTH_YEAR.format(date)}, ${formatTimeOfDay(date.getHours() * 60 + date.getMinutes())}`;
}

/** Minutes since midnight on the 12-hour clock: 0 is "12:00 am", 1050 is "5:30 pm". */
export function formatTimeOfDay(minutes: number): string {
  const whole = ((Math.floor(minutes) % 1440) + 1440) % 1440;
  const hours = Math.floor(whole / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return `${hours % 12 || 12}:${rest} ${hours < 12 ? 'am' : 'pm'}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * When an answer came, in the device's time zone, as short as is clear: "9:05 am" today,
 * "2 Jan, 9:05 am" another day of this year, "2 Jan 2026, 9:05 am" before that.
 */
export function formatUpdatedAt(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = formatTimeOfDay(when.getHours() * 60 + when.getMinutes());
  const sameYear = when.getFullYear() === today.getFullYear();
  if (sameYear && when.getMonth() === today.getMonth() && when.getDate() === today.getDate()) {
    return time;
  }
  const day = `${when.getDate()} ${MONTHS[when.getMonth()]}`;
  return sameYear ? `${day}, ${time}` : `${day} ${when.getFullYear()}, ${time}`;
}
