/*
 * Checks the texts behind "Order Again": which other canteens a cart holds dishes from, the
 * question before they are replaced, and the notice for a closed canteen. The names found by the
 * first are what the question is built from.
 */
import type { CartLine } from '@/stores/useCartStore';

import { closedCanteenNotice, otherCanteens, replaceCartMessage } from './orderAgain';

const line = (id: number, vendor: CartLine['vendor']): CartLine => ({
  id,
  name: `Dish ${id}`,
  price: 50,
  quantity: 1,
  subtotal: 50,
  vendor,
});
const campusBites = { id: 1, name: 'Campus Bites' };

describe('otherCanteens', () => {
  it.each<[string, CartLine[], string[]]>([
    ['an empty cart', [], []],
    ['dishes of the same canteen', [line(1, campusBites), line(2, { id: 1, name: 'CB' })], []],
    [
      'dishes of two other canteens, each named once',
      [
        line(1, { id: 2, name: 'Juice Bar' }),
        line(2, campusBites),
        line(3, { id: 3, name: 'Dosa Point' }),
        line(4, { id: 2, name: 'Juice Bar' }),
      ],
      ['Juice Bar', 'Dosa Point'],
    ],
    ['a line without a canteen', [line(1, null)], ['another canteen']],
  ])('%s', (_case, lines, names) => {
    // With an id on the line the id alone decides, so "CB" with id 1 is still the order's canteen.
    // A null vendor matches neither id nor name and counts as another canteen, so its dishes are
    // not replaced unasked.
    expect(otherCanteens(lines, campusBites)).toEqual(names);
  });
});

it.each([
  [['Juice Bar'], 'Your cart has dishes from Juice Bar. Replace them with this order?'],
  [
    ['Juice Bar', 'Dosa Point'],
    'Your cart has dishes from Juice Bar and Dosa Point. Replace them with this order?',
  ],
])('asks about %j', (names, message) => {
  expect(replaceCartMessage(names)).toBe(message);
});

// An inactive canteen gets no opening time even when one is known. The server's opens_at wins over
// opening_time, so 18:00 gives 6:00 pm and not 5:00 pm; with no readable time the detail is left
// out.
it.each<[Parameters<typeof closedCanteenNotice>[0], ReturnType<typeof closedCanteenNotice>]>([
  [
    { name: 'Early Bird', opening_time: '06:30:00', is_active: true },
    { title: 'Early Bird is closed now', detail: 'It opens at 6:30 am.' },
  ],
  [
    { name: 'Early Bird', opening_time: '06:30', is_active: false },
    { title: 'Early Bird is closed now', detail: 'It is not taking orders.' },
  ],
  [{ name: 'Early Bird', opening_time: null }, { title: 'Early Bird is closed now' }],
  [
    { name: 'Midnight Maggi', opens_at: '18:00', opening_time: '17:00:00' },
    { title: 'Midnight Maggi is closed now', detail: 'It opens at 6:00 pm.' },
  ],
])('tells of a closed canteen %j', (vendor, notice) => {
  expect(closedCanteenNotice(vendor)).toEqual(notice);
});
