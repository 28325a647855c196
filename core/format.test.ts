import { formatAmount, formatNumber, formatRating, formatUpdatedAt, itemCountText } from './format';

describe('formatRating', () => {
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
    expect(formatAmount(value)).toBe(text);
  });

  it('never shows binary noise for sums of prices', () => {
    expect(formatNumber(0.1 * 3)).toBe('0.3');
    expect(formatNumber(19.99 + 0.01)).toBe('20');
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
