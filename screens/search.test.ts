/*
 * Pins down the search screen's pure functions (narrowing, category list, shuffle, list title) and
 * the cart bar's title. The filter and category tests share `items`, so editing a dish there can
 * change the expected results of several rows. The shuffle takes its random source as an argument,
 * which lets its exact order be checked.
 */
import { collectCategories, filterMenuItems, resultsTitle, shuffleArray } from './search';
import { cartBarTitle } from './cartBar';

/**
 * Dish 2 carries blanks around its category, 1 and 5 differ only in the case of theirs, and 6 has
 * no category and a canteen name that is not text.
 */
const items = [
  { id: 1, name: 'Masala Dosa', category: 'South Indian' },
  { id: 2, name: 'Paneer Roll', category: ' rolls ' },
  { id: 3, name: 'Veg Biryani', category: 'Biryani', vendor: { name: 'Campus Bites' } },
  { id: 4, name: 'Mango Lassi', category: 'Drinks', vendor: { name: ' Juice Corner ' } },
  { id: 5, name: 'Plain Dosa', category: 'south indian' },
  { id: 6, name: 'Samosa', vendor: { name: 42 } },
];

const ids = (list: { id: number }[]) => list.map((i) => i.id);

describe('filterMenuItems', () => {
  // For 'p', dishes 2 and 5 match by their own names and 3 only through "Campus Bites". The number
  // 42 reads as no canteen name, so the query '42' finds nothing.
  it.each([
    ['one letter narrows by dish or canteen, in any case', 'All', 'p', [2, 3, 5]],
    ['blanks around the query are ignored', 'All', '  DOSA ', [1, 5]],
    ['categories are not searched', 'All', 'drinks', []],
    ["a canteen's name finds its dishes", 'All', 'CAMPUS', [3]],
    ["a canteen's name within a category", 'Drinks', 'corner', [4]],
    ["a canteen's name outside the category finds nothing", 'Rolls', 'bites', []],
    ['a canteen name that is not text is no match', 'All', '42', []],
    ['a category in another case matches trimmed item categories', 'Rolls', '', [2]],
    ['category and query narrow together', 'SOUTH INDIAN', 'plain', [5]],
    ['a blank query with All lists every item', 'All', '   ', [1, 2, 3, 4, 5, 6]],
    ['an unknown category lists nothing', 'Pizza', '', []],
  ])('%s', (_name, category, query, expected) => {
    expect(ids(filterMenuItems(items, category, query))).toEqual(expected);
  });
});

describe('collectCategories', () => {
  it('gives All, then distinct trimmed names in code order with upper case first', () => {
    // 'Biryani ' trims to a name already collected and the blank category is dropped. Unlike the
    // filter, the list keeps letter case, so both spellings of South Indian stay.
    expect(
      collectCategories([
        ...items,
        { name: 'x', category: '  ' },
        { name: 'y', category: 'Biryani ' },
      ]),
    ).toEqual(['All', 'Biryani', 'Drinks', 'South Indian', 'rolls', 'south indian']);
  });
});

describe('shuffleArray', () => {
  it('swaps position i with floor(r × (i + 1)) from the end down and leaves the input alone', () => {
    const input = ['a', 'b', 'c', 'd'];
    // r = 0 always draws j = 0: i=3 swaps a,d -> d b c a; i=2 -> c b d a; i=1 -> b c d a.
    expect(shuffleArray(input, () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // r just below 1 draws j = i: nothing moves.
    expect(shuffleArray(input, () => 0.9999)).toEqual(input);
    // Checked after both shuffles, as either could have swapped in place.
    expect(input).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps every element exactly once', () => {
    const input = Array.from({ length: 50 }, (_, i) => i);
    // The order is random here, so only the sorted content is compared; the default sort would put
    // 10 before 2.
    expect([...shuffleArray(input)].sort((a, b) => a - b)).toEqual(input);
  });
});

describe('titles', () => {
  it.each([
    [' dosa ', 'All', 'Results for "dosa"'],
    ['', 'All', 'All Menu Items'],
    ['', 'Drinks', 'Drinks'],
  ])('query %j in %s reads %s', (query, category, title) => {
    expect(resultsTitle(query, category)).toBe(title);
  });

  it.each([
    [1, 40, 'View Cart · 1 item  ·  ₹40.00'],
    [3, 125.5, 'View Cart · 3 items  ·  ₹125.50'],
  ])('cart bar for %i items', (count, total, title) => {
    expect(cartBarTitle(count, total)).toBe(title);
  });
});
