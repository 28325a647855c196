/*
 * Pins the exact texts the formatters give for ratings, amounts, dates, times and counts. Each
 * table pairs ordinary values with the edges where such code tends to slip: decimal ties that
 * binary numbers cannot hold, midnight and noon, and input that is no number or date. Dates are
 * built from local parts and the current time is passed in, so results depend on neither the time
 * zone nor the clock.
 */
import {
  formatAmount,
  formatDayMonthYearTime,
  formatNumber,
  formatRating,
  formatTimeOfDay,
  formatUpdatedAt,
  itemCountText,
} from './format';

describe('formatRating', () => {
  // 4.35 is stored slightly below its written value, so a plain toFixed(1) would give 4.3. 2.449
  // guards the other side: rounding first to 2.45 and then again would wrongly reach 2.5.
  it.each([
    [4.35, '4.4'],
    [4.25, '4.3'],
    [1.05, '1.1'],
    [0, '0.0'],
    [5, '5.0'],
    [(5 + 4 + 4) / 3, '4.3'],
    [2.449, '2.4'],
    [NaN, '0.0'],
  ])('writes %p as %s', (value, text) => {
    expect(formatRating(value)).toBe(text);
  });
});

describe('amounts', () => {
  // Every amount is written with two decimals, so one bill reads alike on every screen.
  it.each([
    [40, '₹40.00'],
    [45.5, '₹45.50'],
    [0.1 + 0.2, '₹0.30'],
    [12.345, '₹12.35'],
    [1.005, '₹1.01'],
    [2.675, '₹2.68'],
    [-0, '₹0.00'],
    [1234.5, '₹1234.50'],
    [NaN, '₹0.00'],
  ])('writes %p as %s', (value, text) => {
    // 1.005 and 2.675 are also stored just under the tie, yet must round up. Zero carries no minus
    // sign, NaN reads as zero, and thousands are not grouped.
    expect(formatAmount(value)).toBe(text);
  });

  it('never shows binary noise for sums of prices', () => {
    // 0.1 * 3 is 0.30000000000000004 in binary. Unlike amounts, plain numbers drop trailing zeros.
    expect(formatNumber(0.1 * 3)).toBe('0.3');
    expect(formatNumber(19.99 + 0.01)).toBe('20');
  });
});

describe('formatDayMonthYearTime', () => {
  // Local times, so the table holds in any time zone the tests run in.
  const local = (...parts: [number, number, number, number, number, number?]) =>
    new Date(...parts).toISOString();
  // Months count from 0, so 2 is March. Seconds are cut, not rounded: 23:59:59 remains 11:59 pm.
  // Null must give no text, although `new Date(null)` would be a valid date in 1970.
  it.each<[string, unknown, string]>([
    ['an afternoon', local(2027, 0, 2, 17, 29, 24), '2 Jan 2027, 5:29 pm'],
    ['a morning, minutes padded', local(2026, 2, 5, 9, 5), '5 Mar 2026, 9:05 am'],
    ['midnight as 12 am', local(2025, 11, 31, 0, 0), '31 Dec 2025, 12:00 am'],
    ['noon as 12 pm', local(2026, 5, 15, 12, 0), '15 Jun 2026, 12:00 pm'],
    ['a minute before midnight', local(2026, 5, 15, 23, 59, 59), '15 Jun 2026, 11:59 pm'],
    ['epoch milliseconds', new Date(2027, 0, 2, 8, 0).getTime(), '2 Jan 2027, 8:00 am'],
    ['a text that is no date', 'not a date', ''],
    ['an empty text', '', ''],
    ['no value', null, ''],
  ])('writes %s as %j', (_case, value, text) => {
    expect(formatDayMonthYearTime(value)).toBe(text);
  });
});

describe('formatTimeOfDay', () => {
  // Input is minutes since midnight, here from 0 to 1439; 17 * 60 + 5 = 1025 reads 5:05 pm.
  it.each([
    [0, '12:00 am'],
    [8 * 60, '8:00 am'],
    [12 * 60 + 30, '12:30 pm'],
    [17 * 60 + 5, '5:05 pm'],
    [23 * 60 + 59, '11:59 pm'],
  ])('writes minute %i of the day as %s', (minutes, text) => {
    expect(formatTimeOfDay(minutes)).toBe(text);
  });
});

describe('itemCountText', () => {
  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
  ])('%i reads %s', (count, text) => {
    expect(itemCountText(count)).toBe(text);
  });
});

describe('formatUpdatedAt', () => {
  // The date appears only for another day, and the year only when it differs from this one: 31 Dec
  // 2026 shows it though just two days back.
  const now = new Date(2027, 0, 2, 15, 30).getTime();
  it.each<[string, Date, string]>([
    ['this afternoon', new Date(2027, 0, 2, 14, 5), '2:05 pm'],
    ['just after midnight', new Date(2027, 0, 2, 0, 7), '12:07 am'],
    ['noon', new Date(2027, 0, 2, 12, 0), '12:00 pm'],
    ['yesterday', new Date(2027, 0, 1, 9, 41), '1 Jan, 9:41 am'],
    ['last year', new Date(2026, 11, 31, 23, 59), '31 Dec 2026, 11:59 pm'],
  ])('writes a time %s as %s', (_case, at, text) => {
    expect(formatUpdatedAt(at.getTime(), now)).toBe(text);
  });
});
