/*
 * Pins what counts as display text: 0 is written out as '0', while blank texts, non-finite numbers
 * and the other types listed give undefined.
 */
import { textOf } from './readings';

describe('textOf', () => {
  it.each<[unknown, string | undefined]>([
    ['Campus Bites', 'Campus Bites'],
    ['  spaced  ', '  spaced  '],
    ['', undefined],
    ['   ', undefined],
    [9876543210, '9876543210'],
    [0, '0'],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ name: 'x' }, undefined],
    [['x'], undefined],
  ])('%j -> %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
