/*
 * Checks the pure cart helpers against built cart lines: the notice over a cart of several
 * canteens, the grouping of lines with their figures, the minimum order hint and the cash flag.
 * Tables hold partial lines that go through makeCartLine before the call, so a row names just the
 * fields that matter to it. The grouping tests share three lines, whose first group is also the
 * base for the hints.
 */
import { makeCartLine } from '@/test/fixtures/cart';

import { groupCartLines, minimumOrderHint, mixedCanteensNotice, readAcceptsCod } from './cart';

/**
 * The id decides which lines count as one canteen; the name is just the text shown.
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
    // A null vendor yields no canteen and is skipped, so the last row has one name, below the two
    // that call for a notice.
    expect(mixedCanteensNotice(lines.map((line) => makeCartLine(line)))).toBe(notice);
  });
});

describe('groupCartLines', () => {
  const bites = { id: 1, name: 'Campus Bites', minimum_order: 50 };
  // The minimum is a text here and a number above, since both forms must come out as numbers.
  const juice = { id: 2, name: 'Juice Corner', minimum_order: '0' };
  // Canteen 1's lines stand on both sides of canteen 2's, so gathering can't rely on neighbouring
  // lines.
  const lines = [
    makeCartLine({ id: 11, quantity: 2, subtotal: 30, vendor: bites }),
    makeCartLine({ id: 21, quantity: 1, subtotal: 60.5, vendor: juice }),
    makeCartLine({ id: 12, quantity: 1, subtotal: 15.25, vendor: bites }),
  ];

  it('gathers the lines of each canteen in the order of their first line, with its figures', () => {
    const groups = groupCartLines(lines);
    // Campus Bites: 30 + 15.25 = 45.25, and 2 + 1 = 3 portions from two lines.
    expect(
      groups.map((g) => [g.key, g.name, g.lines.map((l) => l.id), g.subtotal, g.itemCount]),
    ).toEqual([
      ['1', 'Campus Bites', [11, 12], 45.25, 3],
      ['2', 'Juice Corner', [21], 60.5, 1],
    ]);
    expect(groups.map((g) => g.minimumOrder)).toEqual([50, 0]);
  });

  it('keeps lines that name no canteen together', () => {
    const groups = groupCartLines([makeCartLine({ id: 5, vendor: null })]);
    expect(groups.map((g) => [g.key, g.name, g.vendorId])).toEqual([['', 'Restaurant', undefined]]);
  });

  it.each<[string, number, number | undefined, string | null]>([
    [
      'below the minimum',
      45,
      50,
      'Add ₹5.00 more to order from Campus Bites (minimum ₹50.00 before fees)',
    ],
    [
      'a paisa short',
      49.99,
      50,
      'Add ₹0.01 more to order from Campus Bites (minimum ₹50.00 before fees)',
    ],
    ['at the minimum', 50, 50, null],
    ['above it', 80, 50, null],
    ['no minimum', 10, 0, null],
    ['a minimum not sent', 10, undefined, null],
  ])('the hint %s', (_, subtotal, minimumOrder, hint) => {
    // The first group is Campus Bites with a minimum of 50; an undefined in the row overwrites
    // that 50, which is how "not sent" is reached.
    const group = { ...groupCartLines(lines)[0], subtotal, minimumOrder };
    expect(minimumOrderHint(group)).toBe(hint);
  });
});

describe('readAcceptsCod', () => {
  it.each<[string, Parameters<typeof makeCartLine>[0][], boolean | undefined]>([
    ['a canteen that takes cash', [{ vendor: { id: 1, name: 'A', accepts_cod: true } }], true],
    ['a canteen that takes none', [{ vendor: { id: 5, name: 'B', accepts_cod: false } }], false],
    ['lines that do not say (an older stored cart)', [{ vendor: { id: 1, name: 'A' } }], undefined],
    ['no lines', [], undefined],
  ])('%s', (_, lines, accepts) => {
    // False is an answer of its own and must not fall through to undefined, which leaves the
    // choice to the server.
    expect(readAcceptsCod(lines.map((line) => makeCartLine(line)))).toBe(accepts);
  });
});
