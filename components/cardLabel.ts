import { Platform } from 'react-native';

/**
 * The accessible name of a card that reads out several texts. On Android the reading given
 * (its visible texts in order, with pauses between them). In the browser none: the browser
 * names the card from the texts themselves, so the name always holds what is shown, word for
 * word, and a spoken command that says what is on screen finds it.
 */
export function cardLabel(reading: string): string | undefined {
  return Platform.OS === 'web' ? undefined : reading;
}
