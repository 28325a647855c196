/*
 * Drives the offline bar through a lost and a regained connection and checks what is drawn, padded
 * and announced. The tests change the connection through setConnected while the bar stays mounted,
 * so they cover its response to a change as well as its first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setConnected } from '@/test/netInfo';

import { OfflineBar } from './OfflineBar';

// The connection state outlives the rendered tree, so a test that ends on null or fails while
// offline would otherwise hand that state to the next one.
afterEach(() => act(() => setConnected(true)));

function renderBar(top = 24) {
  return render(
    <SafeAreaInsetsContext.Provider value={{ top, right: 0, bottom: 0, left: 0 }}>
      <OfflineBar />
    </SafeAreaInsetsContext.Provider>,
  );
}

describe('OfflineBar', () => {
  it('shows while the connection is lost, under the status bar, and goes when it returns', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderBar(24);
    expect(screen.queryByText("You're offline")).toBeNull();

    act(() => setConnected(false));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent("You're offline");
    expect(bar).toHaveStyle({ paddingTop: 24 });
    expect(bar.props.pointerEvents).toBe('none');
    expect(announce).toHaveBeenLastCalledWith("You're offline");

    act(() => setConnected(true));
    expect(screen.queryByText("You're offline")).toBeNull();
    expect(announce).toHaveBeenLastCalledWith('Back online');
  });

  // Null is neither true nor false: the bar must treat it as online, or it would flash before the
  // state is known.
  it('does not show for a state the system cannot tell yet', () => {
    renderBar();
    act(() => setConnected(null));
    expect(screen.queryByText("You're offline")).toBeNull();
  });
});
