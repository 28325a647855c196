/*
 * Compares reviewDate with the platform's en-IN formatter for all twelve months, which ties the
 * written-out month names to it, and checks the empty text for unreadable values.
 */
import { reviewDate } from './reviewDate';

const LOCALE_FORMAT = { day: 'numeric', month: 'short', year: 'numeric' } as const;

describe('a review date', () => {
  it.each(Array.from({ length: 12 }, (_, month) => [month]))(
    'is written as the en-IN formatter writes it, in month %i',
    (month) => {
      // Local time, because reviewDate reads local parts; day 28 exists in every month.
      const date = new Date(2025, month, 28, 23, 30);
      expect(reviewDate(date.toISOString())).toBe(date.toLocaleDateString('en-IN', LOCALE_FORMAT));
    },
  );

  it.each([[''], ['not a date'], [null], [17]])('is empty for %p', (value) => {
    expect(reviewDate(value)).toBe('');
  });
});
