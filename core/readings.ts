/**
 * The one numeric reading of a received JSON value: numbers as themselves, null and false 0,
 * true 1, a trimmed empty text 0, a text that is wholly a decimal numeral its value; everything
 * else (another text, an absent member, a record or list) reads NaN. Each service wraps this in
 * its own `toNumber` with the fallback its records need.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/** `readNumber` with a fallback in place of a reading that is not finite. */
export function readNumberOr(value: unknown, fallback = 0): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Truth value of a flag that may not be a JSON boolean: false for null, 0, the empty text and an
 * absent member (unless the caller gives another default for absent); true for everything else,
 * the text "0" included.
 */
export function readFlag(value: unknown, whenAbsent = false): boolean {
  if (value === undefined) return whenAbsent;
  if (value === null || value === false || value === 0 || value === '') return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return true;
}

/** A member is missing when it is absent or holds JSON null. */
export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A received value as a record to read members from; anything else reads as an empty record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * A received value as display text: a text that is not blank, as sent, or a finite number
 * written out; anything else (blank text, null, records, flags) is no text.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() !== '' ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
