/**
 * The app draws a few dozen Ionicons glyphs, but the icon set's full glyph map (about 1,300
 * names, 36 KB) would ship in both bundles. The build reads `components/ionicons.glyphs.json`
 * instead (metro.config.js), holding only the names the app's code spells out. Glyph names are
 * typed as the icon set's name union, so every one appears in the code as a string literal.
 *
 * `npx tsx scripts/glyphSubset.ts` rewrites the subset after an icon is added or dropped; its test
 * fails while the subset lacks a name the code uses.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export const FULL_GLYPH_MAP = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);
export const SUBSET_FILE = path.join(ROOT, 'components', 'ionicons.glyphs.json');

/** The folders of the app's own code (what the bundles hold). */
const APP_DIRS = ['app', 'routes', 'components', 'screens', 'core', 'hooks', 'services', 'stores'];
const TEST_FILE = /\.test\.tsx?$/;

export function readGlyphMap(file: string): Record<string, number> {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
}

/** Every app source file (tests left out). */
export function appSourceFiles(root = ROOT): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !TEST_FILE.test(entry.name)) files.push(full);
    }
  };
  for (const dir of APP_DIRS) {
    const full = path.join(root, dir);
    if (fs.existsSync(full)) walk(full);
  }
  return files.sort();
}

/**
 * The quoted words of a source text that could be glyph names: lower-case letters, digits and
 * dashes between two quotes. Matched on their own rather than by pairing quotes, so an apostrophe
 * in a comment or a label cannot hide a name; a word that merely looks like a name costs one
 * glyph entry.
 */
export function quotedWords(source: string): string[] {
  return [...source.matchAll(/(?<=['"`])[a-z0-9]+(?:-[a-z0-9]+)*(?=['"`])/g)].map((m) => m[0]);
}

/** The glyph names `sources` spell out: their quoted words that name a glyph of `glyphs`. */
export function usedGlyphNames(sources: string[], glyphs: Record<string, number>): string[] {
  const used = new Set<string>();
  for (const source of sources) {
    for (const literal of quotedWords(source)) {
      if (Object.prototype.hasOwnProperty.call(glyphs, literal)) used.add(literal);
    }
  }
  return [...used].sort();
}

/** The subset of `glyphs` holding only `names`, in name order. */
export function subsetOf(glyphs: Record<string, number>, names: string[]): Record<string, number> {
  return Object.fromEntries(names.map((name) => [name, glyphs[name]]));
}

export function buildSubset(root = ROOT): Record<string, number> {
  const glyphs = readGlyphMap(FULL_GLYPH_MAP);
  const sources = appSourceFiles(root).map((file) => fs.readFileSync(file, 'utf8'));
  return subsetOf(glyphs, usedGlyphNames(sources, glyphs));
}

if (require.main === module) {
  const subset = buildSubset();
  fs.writeFileSync(SUBSET_FILE, `${JSON.stringify(subset, null, 2)}\n`);
  console.log(
    `${Object.keys(subset).length} glyphs written to ${path.relative(ROOT, SUBSET_FILE)}`,
  );
}
