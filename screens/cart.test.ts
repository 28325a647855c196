/*
 * Checks when a cart gets the notice about several canteens and how it names them, by building
 * lines from partial fixtures and comparing the whole text.
 */
import { makeCartLine } from '@/test/fixtures/cart';

import { mixedCanteensNotice } from './cart';

/**
 * Spread into a line's fields to set its canteen; lines given the same id count as one canteen.
 */
const from = (id: number, name: string) => ({ vendor: { id, name } });

describe('mixedCanteensNotice', () => {
  it.each<[string, Parameters<typeof makeCartLine>[0][], string | null]>([
    ['no lines', [], null],
    [
      'lines of one canteen',
      [
        { id: 1, ...from(1, 'Campus Bites') },
        { id: 2, ...from(1, 'Campus Bites') },
      ],
      null,
    ],
    [
      'lines of two canteens, in the order of the lines',
      [
        { id: 1, ...from(2, 'Juice Corner') },
        { id: 2, ...from(1, 'Campus Bites') },
        { id: 3, ...from(2, 'Juice Corner') },
      ],
      "Your cart holds dishes from Juice Corner and Campus Bites. An order goes to one canteen: check out one canteen's dishes at a time.",
    ],
    [
      'three canteens',
      [
        { id: 1, ...from(1, 'A') },
        { id: 2, ...from(2, 'B') },
        { id: 3, ...from(3, 'C') },
      ],
      "Your cart holds dishes from A, B and C. An order goes to one canteen: check out one canteen's dishes at a time.",
    ],
    [
      'a line without a canteen beside one canteen',
      [
        { id: 1, ...from(1, 'A') },
        { id: 2, vendor: null },
      ],
      null,
    ],
  ])('%s', (_, lines, notice) => {
    // Juice Corner, Campus Bites, Juice Corner gives two names, as the repeated id is skipped. A
    // line with a null vendor adds none, so beside one canteen the count stays below two and the
    // result is null.
    expect(mixedCanteensNotice(lines.map((line) => makeCartLine(line)))).toBe(notice);
  });
});
