/**
 * The icon set in the browser, drawn once the first screen has been drawn. The set draws an empty
 * text until its font has loaded, which is never before that first frame, so the first screen
 * looks the same and is drawn sooner. The font is asked for then as well: setting it up takes work
 * that the first screen would otherwise wait for.
 */
import Ionicons from '@expo/vector-icons/build/Ionicons';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { useFirstScreenDrawn, whenFirstScreenDrawn } from '@/core/firstScreen';

function AppIonicons(props: ComponentProps<typeof Ionicons>) {
  const drawn = useFirstScreenDrawn();
  return drawn ? <Ionicons {...props} /> : <Text />;
}

whenFirstScreenDrawn(() => void Ionicons.loadFont().catch(() => undefined));

export default Object.assign(AppIonicons, {
  glyphMap: Ionicons.glyphMap,
  loadFont: Ionicons.loadFont,
  getFontFamily: Ionicons.getFontFamily,
});
