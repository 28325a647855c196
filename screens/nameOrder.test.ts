/*
 * Compares the browser version of sortNames with the collator's own order, on random plain names
 * and on chosen cases. Plain names in English or Hindi take the case-folded comparison; other
 * names or languages must go to localeCompare.
 */
import * as fc from 'fast-check';

import { comparePlainNames, sortNames } from './nameOrder.web';

/**
 * Same alphabet as the plain-name check in sortNames, the empty name included, so these runs
 * exercise the comparison that avoids the collator.
 */
const plainName = fc.stringMatching(/^[A-Za-z0-9 ]{0,10}$/);
const collated = (names: string[], locale: string) =>
  [...names].sort((a, b) => a.localeCompare(b, locale));

describe('names in collation order', () => {
  it.each(['en-US', 'en-IN', 'hi-IN'])(
    'in %s, plain names come out as the collator orders them',
    (locale) => {
      fc.assert(
        fc.property(fc.array(plainName, { maxLength: 30 }), (names) => {
          // sortNames sorts in place, so it gets a copy and the collator starts from the same
          // input order.
          expect(sortNames([...names], locale)).toEqual(collated(names, locale));
        }),
        { numRuns: 400 },
      );
    },
  );

  it.each([
    ['lower case first on a tie', ['Chai', 'chai', 'cHai'], ['chai', 'cHai', 'Chai']],
    ['a space before letters', ['Southern', 'South Indian'], ['South Indian', 'Southern']],
    ['digits before letters', ['Thali', '2 Combos', 'combo'], ['2 Combos', 'combo', 'Thali']],
  ])('plain names: %s', (_case, names, expected) => {
    expect(sortNames([...names], 'en-US')).toEqual(expected);
    expect(names.map((a) => Math.sign(comparePlainNames(a, a)))).toEqual(names.map(() => 0));
  });

  it.each([
    // Letters beyond plain ASCII, and punctuation, are left to the collator.
    ['accents', ['Éclair', 'Eggs', 'Ezra']],
    ['punctuation', ['Rolls & Wraps', 'Rolls-Royce', 'Rolls Wraps', 'Rolls_Other']],
  ])('with %s, is the collator order', (_case, names) => {
    expect(sortNames([...names], 'en-US')).toEqual(collated(names, 'en-US'));
  });

  it('in a language with its own order of plain letters, asks the collator', () => {
    // Danish, for one, puts "aa" after "z".
    const collator = jest.spyOn(String.prototype, 'localeCompare');
    try {
      sortNames(['Aalto', 'Zebra', 'Banana'], 'da-DK');
      expect(collator).toHaveBeenCalled();
      // Forgets the Danish calls, so the next check sees only what the English sort does.
      collator.mockClear();
      sortNames(['Aalto', 'Zebra', 'Banana'], 'en-GB');
      expect(collator).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the shared String prototype and would outlast a failed expectation without
      // this.
      collator.mockRestore();
    }
  });
});
