/*
 * Checks which flag values count as veg, then how dishes and canteens are narrowed by that flag
 * over the shared `menu`.
 */
import { dishesFor, isVegDish, vegVendorIds } from './vegOnly';

describe('isVegDish', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('is_vegetarian %p reads %p', (flag, veg) => {
    expect(isVegDish({ is_vegetarian: flag })).toBe(veg);
  });
});

const menu = [
  { id: 1, vendor_id: 7, is_vegetarian: true },
  { id: 2, vendor_id: 7, is_vegetarian: false },
  { id: 3, vendor_id: 8, is_vegetarian: 0 },
  { id: 4, vendor_id: 9, is_vegetarian: 1 },
  { id: 5, vendor_id: 0, is_vegetarian: true },
];

it('keeps the veg dishes in their order with the mode on, and every dish with it off', () => {
  expect(dishesFor(menu, true).map((d) => d.id)).toEqual([1, 4, 5]);
  // `toBe` requires the very same array, not a copy.
  expect(dishesFor(menu, false)).toBe(menu);
});

it('names the canteens that have a veg dish, each once', () => {
  // Canteen 8 has no veg dish, id 0 is skipped although dish 5 is veg, and 9 has two.
  expect(vegVendorIds([...menu, { id: 6, vendor_id: 9, is_vegetarian: true }])).toEqual([7, 9]);
});
