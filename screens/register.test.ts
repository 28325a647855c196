/*
 * Checks which picker values collegeIdFrom reads as ids and which become 0.
 */
import { collegeIdFrom } from './register';

describe('collegeIdFrom', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['12', 12],
    [' 7 ', 7],
    [0, 0],
    ['', 0],
    ['abc', 0],
  ])('%j -> %d', (value, id) => {
    expect(collegeIdFrom(value)).toBe(id);
  });
});
