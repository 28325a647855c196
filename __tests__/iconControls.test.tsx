/*
 * Mounts several screens and components and looks up their icon controls by role, accessible name
 * and state, then presses them to prove that the name belongs to the working control. Full screens
 * go through the router with stubbed server replies, while the banner and the coupon sheet are
 * rendered alone inside a safe area provider with fixed metrics. One group departs from this and
 * checks the row geometry of the search list at different font scales. Window size and the
 * notification store are shared by the whole module, so the groups that change them put them back.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CouponSheet } from '@/components/CouponSheet';
import { InAppNotificationBanner } from '@/components/InAppNotificationBanner';
import SearchScreen from '@/routes/(tabs)/search';
import NotificationsScreen from '@/routes/notifications';
import { useAuthStore, type User } from '@/stores/useAuthStore';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { setupApiServer } from '@/test/apiServer';
import { byRoute } from '@/test/authScreens';
import { menuItemRecord } from '@/test/fixtures/catalogue';
import { openProfile } from '@/test/profileRoutes';
import { QueryStackLayout } from '@/test/queryRoutes';

// Icon-only controls found as a screen reader finds them: by role and by what they do.

const server = setupApiServer();

beforeEach(() => {
  // Paths other than the menu get a plain success, which keeps incidental requests from failing.
  // Groups that need different answers replace this handler inside their own test.
  server.handle((req) =>
    req.path === '/menu-items'
      ? { body: { data: [menuItemRecord({ id: 11, name: 'Masala Dosa' })] } }
      : { body: { message: 'Marked' } },
  );
  useAuthStore.setState({
    user: { id: 5, name: 'Asha Rao', role: 'student', college_id: 5 } as User,
    token: 'token',
    isLoaded: true,
  });
});

it('search: "Clear search" shows only with a query and empties the field', async () => {
  renderRouter(
    { _layout: QueryStackLayout, '(tabs)/search': SearchScreen },
    { initialUrl: '/search' },
  );
  await waitFor(() => expect(screen.queryByText('Loading menu...')).toBeNull());
  // Checked after loading has ended, so the button is missing because the query is empty and not
  // because the screen is still waiting.
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  const field = screen.getByLabelText('Search');
  // The query matches nothing in "Masala Dosa", so the dish disappears. Its return after the press
  // is what proves that the query was cleared.
  fireEvent.changeText(field, 'zzz');
  await screen.findByText('No items found for "zzz"');
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  // The field's own text is emptied in place (checked in the browser journeys of the tab).
  expect(await screen.findByText('Masala Dosa')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
});

describe('the notification banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Clears the banner while the fake clock is still installed, so timers touched by this update
    // belong to the same clock that started them. Swapping the two steps would let a banner
    // outlive its test.
    act(() => useNotificationStore.setState({ banner: null }));
    jest.useRealTimers();
  });

  it('is said out, names its card by its texts and its close button "Close notification"', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, left: 0, right: 0, bottom: 34 },
        }}
      >
        <InAppNotificationBanner />
      </SafeAreaProvider>,
    );
    // The banner is mounted empty and filled afterwards, so the announcement is tied to a
    // notification arriving and not to the first render.
    act(() =>
      useNotificationStore.setState({
        banner: {
          id: 7,
          title: 'Order ready',
          message: 'Pick it up',
          type: 'order_ready',
          data: {},
        },
      }),
    );
    expect(announce).toHaveBeenCalledWith('Order ready. Pick it up');
    // The card holds the close button, so it matches that name too; the button is the inner one.
    const close = screen.getAllByRole('button', { name: 'Close notification' }).at(-1)!;
    expect(close.props.accessibilityLabel).toBe('Close notification');
    // Compares the label prop exactly: title and message joined by a full stop and a space. A
    // lookup by name would be looser, since the card also matches the name of the button inside
    // it.
    expect(
      screen
        .getAllByRole('button')
        .some((b) => b.props.accessibilityLabel === 'Order ready. Pick it up'),
    ).toBe(true);
    fireEvent.press(close);
    // Lets pending timers finish before the store is read, so the check does not depend on the
    // banner being cleared at the very moment of the press.
    act(() => jest.runAllTimers());
    expect(useNotificationStore.getState().banner).toBeNull();
    announce.mockRestore();
  });
});

describe('the profile card', () => {
  it('names its pencil after what it does and says whether the form is open', async () => {
    // Replaces the handler of the outer setup, which would answer the profile requests with a bare
    // message.
    server.handle(byRoute({}));
    await openProfile();
    const open = screen.getByRole('button', { name: 'Edit profile' });
    expect(open).toBeCollapsed();
    expect(screen.getByRole('header', { name: 'asha Rao' })).toBeOnTheScreen();
    fireEvent.press(open);
    expect(screen.getByRole('header', { name: 'Edit Profile' })).toBeOnTheScreen();
    // The same toggle is looked up again under a new name, because the label changes together with
    // the expanded state.
    const close = screen.getByRole('button', { name: 'Close edit profile' });
    expect(close).toBeExpanded();
    fireEvent.press(close);
    expect(screen.queryByRole('header', { name: 'Edit Profile' })).toBeNull();
  });
});

describe('the search list under large system text', () => {
  afterEach(() => {
    // Dimensions is global, so a scale of 2 left behind would stretch the layout of later tests.
    act(() => Dimensions.set({ window: { ...Dimensions.get('window'), fontScale: 1 } }));
  });

  // Columns are font scale, row height and title height. The offset of row 2 is the title plus two
  // rows: 40 + 2 * 124 = 288 at scale 1, 52 + 2 * 152 = 356 at 1.3 and 80 + 2 * 216 = 512 at 2.
  it.each([
    [1, 124, 40],
    [1.3, 152, 52],
    [2, 216, 80],
  ])(
    'at font scale %p lays rows out %p high below a %p high title',
    async (fontScale, row, title) => {
      act(() => Dimensions.set({ window: { ...Dimensions.get('window'), fontScale } }));
      renderRouter(
        { _layout: QueryStackLayout, '(tabs)/search': SearchScreen },
        { initialUrl: '/search' },
      );
      await waitFor(() => expect(screen.queryByText('Loading menu...')).toBeNull());
      const list = screen.getByTestId('search.results.list');
      // An empty data array is enough because the layout follows from the index and the font scale
      // alone. If these numbers drifted from the drawn heights, the list would scroll to the wrong
      // place.
      expect(list.props.getItemLayout([], 2)).toEqual({
        length: row,
        offset: title + 2 * row,
        index: 2,
      });
    },
  );
});

describe('the notifications list', () => {
  it('names each row by its texts, unread ones first with "Unread"', async () => {
    const row = (id: number, isRead: boolean) => ({
      id,
      type: 'order_ready',
      title: `Title ${id}`,
      message: `Message ${id}`,
      data: {},
      is_read: isRead,
      created_at: '2026-03-05T09:07:00Z',
    });
    server.handle((req) =>
      req.path === '/notifications'
        ? { body: { data: [row(1, false), row(2, true)], current_page: 1, last_page: 1 } }
        : { status: 404, body: { message: 'Not found' } },
    );
    renderRouter(
      { _layout: QueryStackLayout, notifications: NotificationsScreen },
      { initialUrl: '/notifications' },
    );
    expect(await screen.findByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
    // Anchored at the start, so "Unread" must come first. The end stays open for whatever follows
    // the message. The next pattern begins with the title, which rules out the word on the read
    // row.
    expect(
      screen.getByRole('button', { name: /^Unread\. Title 1\. Message 1\. / }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Title 2\. Message 2\. / })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeOnTheScreen();
  });
});

describe('the coupon sheet', () => {
  it('closes from its named close button and from its backdrop', () => {
    // The mock leaves the visible prop as it is, so the sheet stays mounted after the first press
    // and the backdrop can still be pressed. The count of two is one call from each control.
    const onClose = jest.fn();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, left: 0, right: 0, bottom: 34 },
        }}
      >
        <CouponSheet visible loading={false} coupons={[]} onClose={onClose} onApply={jest.fn()} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: 'Available Coupons' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The sheet is the modal view, so a reader stays in it and closes it with "Close"; the named
    // backdrop is there for touch.
    fireEvent.press(screen.getByLabelText('Close coupons', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
