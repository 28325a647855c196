/*
 * Tests how glyph names are picked out of source text, then holds the committed subset to the
 * app's real code. The first suite runs on short snippets and a five-name map, so it reads no
 * files. The second reads both glyph maps while the suite is being declared, and scans the app's
 * sources inside its first test.
 */
import {
  FULL_GLYPH_MAP,
  SUBSET_FILE,
  buildSubset,
  quotedWords,
  readGlyphMap,
  usedGlyphNames,
} from './glyphSubset';

const GLYPHS = { home: 1, 'home-outline': 2, star: 3, 'star-outline': 4, close: 5 };

describe('the glyph names found in code', () => {
  it.each([
    ['a JSX attribute', '<Ionicons name="home" />', ['home']],
    ['both sides of a choice', "name={on ? 'star' : 'star-outline'}", ['star', 'star-outline']],
    ['a table of icons', "{ name: 'index', icon: 'home' }", ['home']],
    ['a template text', 'const icon = `close`;', ['close']],
    [
      'a name after an apostrophe in a comment or a label',
      '// the student\'s cart\n<Text>Don\'t</Text>\n<Ionicons name="close" />',
      ['close'],
    ],
    ['words that are no glyph', "const label = 'Home'; const k = 'home-page';", []],
  ])('%s', (_case, source, expected) => {
    // Expected names are in sorted order, as usedGlyphNames returns them. 'home-page' is picked up
    // as a quoted word and dropped because GLYPHS lacks it; 'Home' fails earlier, on its capital.
    expect(usedGlyphNames([source], GLYPHS)).toEqual(expected);
  });

  it('takes no word across a line or a space', () => {
    expect(quotedWords("'home star'\n'close")).toEqual([]);
  });
});

describe('the subset the build ships', () => {
  const full = readGlyphMap(FULL_GLYPH_MAP);
  const subset = readGlyphMap(SUBSET_FILE);

  it('holds exactly the glyphs the code names, with the icon font’s code points', () => {
    // Fails after an icon is added or dropped: run `npx tsx scripts/glyphSubset.ts`.
    expect(subset).toEqual(buildSubset());
    for (const [name, code] of Object.entries(subset)) expect(code).toBe(full[name]);
  });

  it('holds the glyphs of the tab bar and the cards', () => {
    // The comparison above has the same scan on both sides, so a scan that finds too little would
    // still pass there once the subset is rewritten. These fixed names catch that.
    expect(Object.keys(subset)).toEqual(
      expect.arrayContaining(['home', 'search', 'cart', 'receipt', 'person', 'restaurant', 'star']),
    );
  });
});
