/*
 * Checks that a screen under the top area loses its top inset while the offline bar or the banner
 * shows, gets it back afterwards, and is not remounted on the way. A probe screen prints the inset
 * it reads from context and adds to a shared mount counter, while the tests switch the real
 * connectivity and notification state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { setConnected } from '../test/netInfo';
import { useNotificationStore } from '../stores/useNotificationStore';
import { ScreenTopArea } from './ScreenTopArea';

// Jest hoists this mock above the imports, so the components load with a stub router and need no
// navigation tree.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, usePathname: () => '/' }));

let mounts = 0;
/** Stands for a screen: says the top inset it is given and counts its mounts. */
function Screen() {
  const { top } = useSafeAreaInsets();
  // A state initializer runs once per mount and not on redraws, so the counter would reach 2 only
  // if the screen were remounted.
  useState(() => (mounts += 1));
  return <Text>{`top inset ${top}`}</Text>;
}

function renderArea() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 34 },
      }}
    >
      <ScreenTopArea>
        <Screen />
      </ScreenTopArea>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
});
// Connectivity and the notification store live outside the rendered tree, so a bar left on here
// would carry over into the next case.
afterEach(() => {
  act(() => {
    setConnected(true);
    useNotificationStore.setState({ banner: null });
  });
  jest.useRealTimers();
});

it.each([
  ['the offline bar', () => setConnected(false)],
  [
    'the banner',
    () =>
      useNotificationStore.setState({
        banner: {
          id: 1,
          title: 'Order Ready',
          message: 'Pick it up',
          type: 'order_ready',
          data: {},
        },
      }),
  ],
])('while %s shows, the screen below it gets no top inset and keeps its state', (_case, show) => {
  renderArea();
  expect(screen.getByText('top inset 24')).toBeOnTheScreen();
  act(show);
  expect(screen.getByText('top inset 0')).toBeOnTheScreen();
  // Clears both causes, whichever one this case set, so a single body serves both rows.
  act(() => {
    setConnected(true);
    useNotificationStore.setState({ banner: null });
  });
  expect(screen.getByText('top inset 24')).toBeOnTheScreen();
  expect(mounts).toBe(1);
});
