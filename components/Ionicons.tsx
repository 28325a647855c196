/**
 * The app's icon set: the library's Ionicons font with a glyph map of only the glyphs the app's
 * code names (`ionicons.glyphs.json`, about 60 of 1,300). The full map would ship whole in both
 * bundles. A glyph name outside the subset is a type error here, and scripts/glyphSubset.test.ts
 * fails while the subset and the code disagree (`npx tsx scripts/glyphSubset.ts` writes it).
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './ionicons.glyphs.json';

// The library has no entry for its font file alone; this is the file its own Ionicons set loads.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

const Ionicons = createIconSet(glyphMap, 'ionicons', font);

export default Ionicons;
