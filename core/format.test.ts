import { formatAmount, formatNumber, formatRating, itemCountText } from './format';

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
