/*
 * Pins the accepted range, both sides of it, and the fallback to 1.
 */
import { parseTextScale } from './textScale';

describe('parseTextScale', () => {
  it.each([
    ['1.3', 1.3],
    ['2', 2],
    ['1', 1],
    [null, 1],
    ['', 1],
    ['0.5', 1],
    ['4', 1],
    ['large', 1],
    ['NaN', 1],
  ])('reads %p as %p', (value, factor) => {
    expect(parseTextScale(value)).toBe(factor);
  });
});
