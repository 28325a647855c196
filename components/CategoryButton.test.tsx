/*
 * Checks the category lookup by name: exact and case-insensitive matches, and the shared fallback
 * for names outside the table, the empty one included.
 */
import { getCategoryMeta } from './CategoryButton';

describe('getCategoryMeta', () => {
  it.each([
    ['All', '🍽\uFE0F', '#f97316'],
    ['Pizza', '🍕', '#fef2f2'],
    ['pizza', '🍕', '#fef2f2'],
    ['ICE CREAM', '🍦', '#f0f9ff'],
    ['Noodles', '🍝', '#fefce8'],
    ['Pasta', '🍝', '#fef3c7'],
    ['Momos', '🍴', '#f3f4f6'],
    ['', '🍴', '#f3f4f6'],
  ])('%j -> %s on %s', (name, emoji, background) => {
    expect(getCategoryMeta(name)).toEqual({ emoji, background });
  });
});
