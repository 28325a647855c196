/**
 * The app's icon set: the library's Ionicons font with a glyph map of only the glyphs the app's
 * code names (`ionicons.glyphs.json`, about 60 of 1,300). A glyph name outside the subset is a
 * type error here, and scripts/glyphSubset.test.ts
 * fails while the subset and the code disagree (`npx tsx scripts/glyphSubset.ts` writes it).
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import LibraryIonicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import glyphMap from './ionicons.glyphs.json';

// The font file through the library's public entry: its own Ionicons set names it. That entry
// brings the full glyph map along (about 7 KB gzip), the price of not reaching into its files.
const font = LibraryIonicons.font.ionicons;

const IconSet = createIconSet(glyphMap, 'ionicons', font);

type IconProps = ComponentProps<typeof IconSet>;

/**
 * The set's icon once its font has loaded, an empty box of the icon's size until then. The set
 * loads the font itself in each icon and leaves a failed load unhandled (a browser that starts
 * offline), so the load is made here once, where a failure is caught and tried again on the next
 * mount.
 */
function Ionicons(props: IconProps) {
  const [loaded] = useFonts({ ionicons: font });
  if (!loaded) {
    const size = props.size ?? 12;
    return <View aria-hidden style={[{ width: size, height: size }, props.style]} />;
  }
  return <IconSet {...props} />;
}

Ionicons.loadFont = IconSet.loadFont;
Ionicons.glyphMap = IconSet.glyphMap;

export default Ionicons;
