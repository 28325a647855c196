/*
 * Draws a routed stack beside the web dialog host, presses Ask on a screen that uses the hook, and
 * checks whether the destructive button's action can still run. The first test leaves or covers
 * the screen, which must remove the dialog; the second stays and presses the button. Both read the
 * shared `cancelled` mock, which is cleared before each test.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';

import { DialogHost } from '@/core/dialog.web';

import { useScreenConfirm } from './useScreenConfirm';

// The hook imports this path while the host comes from `dialog.web`; both must be one module, or a
// dialog the hook opens would never reach the host.
jest.mock('@/core/dialog', () => jest.requireActual('@/core/dialog.web'));

const cancelled = jest.fn();

function Asking() {
  const ask = useScreenConfirm();
  return (
    <Pressable
      onPress={() =>
        ask({
          title: 'Cancel Order',
          buttons: [
            { text: 'No', style: 'cancel' },
            { text: 'Yes, Cancel', style: 'destructive', onPress: cancelled },
          ],
        })
      }
    >
      <Text>Ask</Text>
    </Pressable>
  );
}

function Layout() {
  return (
    <View style={{ flex: 1 }}>
      <Stack />
      <DialogHost />
    </View>
  );
}

beforeEach(() => cancelled.mockClear());

it.each([
  ['left (Back)', () => router.back()],
  ['covered by another screen', () => router.push('/other')],
])('closes the dialog of a screen %s, so its action cannot run', async (_case, leave) => {
  renderRouter(
    {
      _layout: Layout,
      index: () => <Text>Home</Text>,
      'order/[id]': Asking,
      other: () => <Text>Other</Text>,
    },
    { initialUrl: '/' },
  );
  // Home stays beneath the order screen, so `router.back()` has a screen to return to.
  act(() => router.push('/order/7'));
  fireEvent.press(await screen.findByText('Ask'));
  expect(screen.getByRole('button', { name: 'Yes, Cancel' })).toBeOnTheScreen();
  act(leave);
  expect(screen.queryByRole('button', { name: 'Yes, Cancel' })).toBeNull();
  expect(cancelled).not.toHaveBeenCalled();
});

it('runs the action while the screen is still the one on show', async () => {
  renderRouter({ _layout: Layout, index: Asking }, { initialUrl: '/' });
  fireEvent.press(await screen.findByText('Ask'));
  fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
  expect(cancelled).toHaveBeenCalledTimes(1);
});
