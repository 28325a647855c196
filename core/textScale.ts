/**
 * The system text size. On Android, React Native scales every text by the font scale the student
 * chose; lists that lay out rows without measuring them read it through `useFontScale`.
 *
 * The web build honours no system text size, so development and test builds have a switch that
 * scales the text by a factor: the query parameter `textScale` (`/?textScale=1.3`) or the
 * localStorage entry "corvento_text_scale", read once at start. Release builds leave it out.
 */
import { Platform, useWindowDimensions } from 'react-native';

export const TEXT_SCALE_KEY = 'corvento_text_scale';

const SWITCHES_ON = __DEV__ || process.env.EXPO_PUBLIC_TEST_SWITCHES === '1';

/** A factor from the switch: a number from 1 to 3, anything else reads as 1. */
export function parseTextScale(value: string | null | undefined): number {
  const factor = Number(value);
  return value && Number.isFinite(factor) && factor >= 1 && factor <= 3 ? factor : 1;
}

function readWebTextScale(): number {
  if (Platform.OS !== 'web' || !SWITCHES_ON || typeof window === 'undefined') return 1;
  try {
    const fromQuery = new URLSearchParams(window.location.search).get('textScale');
    return parseTextScale(fromQuery ?? window.localStorage.getItem(TEXT_SCALE_KEY));
  } catch {
    return 1;
  }
}

/** The web switch's factor; 1 on Android and in release builds. */
export const WEB_TEXT_SCALE = readWebTextScale();

/**
 * On the web build with the switch on, scales every text and text field as the system font size
 * would: `zoom` on a text's own box makes the browser wrap and lay it out at the larger size, and
 * the boxes around it grow with it. Nested texts inherit it, so only outermost ones take it.
 */
export function installWebTextScale(): void {
  if (WEB_TEXT_SCALE === 1 || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.setAttribute('data-text-scale', String(WEB_TEXT_SCALE));
  // A text marked as a heading is drawn as h1…h6 rather than div.
  const texts = ['div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((tag) => `${tag}[dir="auto"]`);
  style.textContent = `${texts.join(', ')}, input, textarea { zoom: ${WEB_TEXT_SCALE}; }`;
  document.head.appendChild(style);
}

/** The font scale texts are drawn at: the system's, times the web switch's factor. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return (fontScale > 0 ? fontScale : 1) * WEB_TEXT_SCALE;
}
