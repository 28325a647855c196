/*
 * Runs the browser dialog as a user would: confirm puts dialogs in a queue, the mounted host draws
 * the first one, and presses on its buttons close it. The queue belongs to the module and outlives
 * a test, so each test has to close the dialogs it opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirm, DialogHost } from './dialog.web';

describe('in the browser', () => {
  it('shows the dialog; the destructive button acts and closes it', async () => {
    render(<DialogHost />);
    const onPress = jest.fn();
    // confirm changes the store outside any React event, so act is needed for the host to redraw
    // before the checks.
    await act(async () =>
      confirm({
        title: 'Logout',
        message: 'Are you sure you want to logout?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Logout', style: 'destructive', onPress },
        ],
      }),
    );
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  it('closes on a cancel-style button without acting, then shows the next dialog asked for', async () => {
    render(<DialogHost />);
    const act1 = jest.fn();
    await act(async () => {
      confirm({
        title: 'First',
        buttons: [
          { text: 'Keep', style: 'cancel' },
          { text: 'Go', onPress: act1 },
        ],
      });
      confirm({ title: 'Second', buttons: [{ text: 'OK' }] });
    });
    // Both dialogs are queued by now, but the host draws just the head of the queue.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(act1).not.toHaveBeenCalled();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
