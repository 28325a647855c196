/* global __dirname */
// The icon set's full glyph map (about 1,300 names) would ship whole; the app's code names a few
// dozen glyphs, kept in a subset that scripts/glyphSubset.ts writes and its test holds true.
const path = require('path');

const FULL_GLYPH_MAP = /(^|\/)glyphmaps\/Ionicons\.json$/;
const GLYPH_SUBSET = path.join(__dirname, '..', 'components', 'ionicons.glyphs.json');

/** A Metro `resolveRequest` that reads the subset where the icon set imports its full map. */
function withGlyphSubset(resolveRequest) {
  return (context, moduleName, platform) => {
    if (
      FULL_GLYPH_MAP.test(moduleName) &&
      context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
    ) {
      return { type: 'sourceFile', filePath: GLYPH_SUBSET };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { GLYPH_SUBSET, withGlyphSubset };
