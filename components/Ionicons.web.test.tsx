/*
 * Checks browser icons against one module-wide state: whether the first screen has been drawn. The
 * first test starts before that moment and passes it, and the second relies on the state it leaves
 * behind, so their order matters. The last loads separate copies of the modules to begin again
 * from the undrawn state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFirstScreenDrawn, useMarkFirstScreenDrawn } from '@/core/firstScreen';

import { lightColors } from '@/core/theme';

import Ionicons from './Ionicons.web';

/**
 * The glyph map gives a code point and the icon is drawn as that character, so the tests can find
 * it by text.
 */
const eye = String.fromCodePoint(Number(Ionicons.glyphMap['eye-outline']));

function FirstScreen() {
  useMarkFirstScreenDrawn();
  return (
    <>
      <Text>{useFirstScreenDrawn() ? 'drawn' : 'drawing'}</Text>
      <Ionicons name="eye-outline" size={20} color={lightColors.textMuted} />
    </>
  );
}

beforeAll(async () => {
  await Ionicons.loadFont();
});

// In order: the app's first screen, then a later one.
describe('icons in the browser', () => {
  it('on the first screen, draw an empty text until the frame carrying it, then the glyph', () => {
    // Set before the render, so that the work which marks the screen as drawn waits on the fake
    // clock and "drawing" can be observed first.
    jest.useFakeTimers();
    try {
      render(<FirstScreen />);
      expect(screen.getByText('drawing')).toBeOnTheScreen();
      expect(screen.queryByText(eye)).toBeNull();
      act(() => jest.runAllTimers());
      expect(screen.getByText('drawn')).toBeOnTheScreen();
      expect(screen.getByText(eye)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('on screens after the first, are drawn at once', () => {
    render(<Ionicons name="eye-outline" size={20} color={lightColors.textMuted} />);
    expect(screen.getByText(eye)).toBeOnTheScreen();
  });

  it('ask for their font only once the first screen has been drawn', () => {
    // A fresh load of the module, as at start-up.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // Required inside the isolated registry, so the spy sits on the very object that
      // Ionicons.web imports. It must be in place before that module loads, because loading
      // registers the font request.
      const iconSet = require('@expo/vector-icons/build/Ionicons').default;
      // The stub has to return a promise, since the module chains a catch onto the result.
      const loadFont = jest.spyOn(iconSet, 'loadFont').mockResolvedValue(undefined);
      const { markFirstScreenDrawn } = require('@/core/firstScreen');
      require('./Ionicons.web');
      expect(loadFont).not.toHaveBeenCalled();
      markFirstScreenDrawn();
      expect(loadFont).toHaveBeenCalledTimes(1);
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});
