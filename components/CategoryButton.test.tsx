/*
 * Checks how a category name resolves to an emoji and a disc colour in both palettes, whatever its
 * letter case, with unknown and empty names sharing one fallback.
 */
import { darkColors, lightColors } from '@/core/theme';

import { getCategoryMeta } from './CategoryButton';

describe('getCategoryMeta', () => {
  it.each([
    ['All', '🍽\uFE0F', 'All'],
    ['Pizza', '🍕', 'Pizza'],
    ['pizza', '🍕', 'Pizza'],
    ['ICE CREAM', '🍦', 'Ice Cream'],
    ['Noodles', '🍝', 'Noodles'],
    ['Pasta', '🍝', 'Pasta'],
    ['Momos', '🍴', 'other'],
    ['', '🍴', 'other'],
  ])('%j -> %s on the %s disc token of either theme', (name, emoji, token) => {
    for (const colors of [lightColors, darkColors]) {
      expect(getCategoryMeta(name, colors)).toEqual({ emoji, background: colors.category[token] });
    }
  });

  // Leaving out the palette argument also pins the light one as the default.
  it('draws "All" on the brand accent', () => {
    expect(getCategoryMeta('All').background).toBe(lightColors.accent);
  });
});
