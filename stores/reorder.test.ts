/*
 * Checks how the lines of a past order are merged into dishes to add and names to report, without
 * calling the menu service or the cart.
 */
import { reorderLines } from './reorder';

const line = (menu_item_id: number, name: string, quantity: number) => ({
  menu_item_id,
  name,
  quantity,
});

// In the first row dish 2 gives 1 + 3 = 4 and keeps the place of its first line. In the last row
// 0.5 floors to 0 and NaN counts as 0, so those lines vanish without being named as gone.
it.each<[string, ReturnType<typeof line>[], ReturnType<typeof reorderLines>]>([
  [
    'sums the quantities of a dish ordered on two lines, in first-seen order',
    [line(2, 'Veg Biryani', 1), line(1, 'Masala Dosa', 2), line(2, 'Veg Biryani', 3)],
    { lines: [line(2, 'Veg Biryani', 4), line(1, 'Masala Dosa', 2)], gone: [] },
  ],
  [
    'names a dish without a menu id as gone',
    [line(0, 'Old Special', 1), line(1, 'Masala Dosa', 1)],
    { lines: [line(1, 'Masala Dosa', 1)], gone: ['Old Special'] },
  ],
  [
    'leaves out lines of no whole portion',
    [line(1, 'Masala Dosa', 0), line(2, 'Veg Biryani', 0.5), line(3, 'Cold Coffee', NaN)],
    { lines: [], gone: [] },
  ],
])('%s', (_, items, expected) => {
  expect(reorderLines(items)).toEqual(expected);
});
