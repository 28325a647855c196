/*
 * Renders the vendor home screen for a vendor user placed straight in the auth store, and checks
 * the shop card and the button that opens the web dashboard. Each test builds the user from a raw
 * vendor record, passes it through normalizeUser and then reads the screen, so the cases cover the
 * normalising and the drawing together. The toast host is rendered beside the screen because the
 * browser failure is reported there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VENDOR_DASHBOARD_URL } from '@/core/config';
import { ToastHost } from '@/core/toast';
import VendorHomeScreen from '@/routes/(vendor)/index';
import { makeVendorUser, resetDevice } from '@/test/device';
import { normalizeUser, useAuthStore } from '@/stores/useAuthStore';

/**
 * SafeAreaProvider draws its children only once it has insets; giving them here avoids waiting for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Leaving out the vendor gives the console a user without a shop record; extra is handed on to
 * makeVendorUser.
 */
async function showConsole(vendor?: Record<string, unknown>, extra?: Record<string, unknown>) {
  useAuthStore.setState({
    user: normalizeUser(makeVendorUser(vendor, extra)),
    token: 'tok',
    isLoaded: true,
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <VendorHomeScreen />
      <ToastHost />
    </SafeAreaProvider>,
  );
  // The icon font loads on first draw; let it settle inside act.
  await act(async () => {});
}

/**
 * Both images are set, so the picture test also shows that the cover wins over the logo.
 */
const fullShop = {
  id: 9,
  name: 'Idli Junction',
  is_open_now: true,
  description: 'Soft idlis and filter coffee.',
  rating: 4.6,
  phone: '+91 98450 12345',
  address: 'Block C, North Campus',
  cover_image: 'https://cdn.corvento.test/covers/9.jpg',
  logo: 'https://cdn.corvento.test/logos/9.png',
};

beforeEach(resetDevice);

describe('the vendor console', () => {
  it('shows the vendor, the shop and its facts', async () => {
    await showConsole(fullShop);

    expect(screen.getByText('Vendor Portal')).toBeOnTheScreen();
    expect(screen.getByText('Asha Kitchen Owner')).toBeOnTheScreen();
    expect(screen.getByText('Idli Junction')).toBeOnTheScreen();
    expect(screen.getByText('Open')).toBeOnTheScreen();
    expect(screen.getByText('Soft idlis and filter coffee.')).toBeOnTheScreen();
    expect(screen.getByText('4.6')).toBeOnTheScreen();
    expect(screen.getByText('+91 98450 12345')).toBeOnTheScreen();
    expect(screen.getByText('Block C, North Campus')).toBeOnTheScreen();
    expect(screen.getByTestId('vendorHome.shop.picture')).toHaveProp('source', {
      uri: 'https://cdn.corvento.test/covers/9.jpg',
    });
    expect(screen.getByText('Full management on web')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Manage orders, menu items, coupons, and settings from the web dashboard. The mobile app is for customers only.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Quick Actions')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Manage your restaurant')).toBeOnTheScreen();
  });

  it('without a vendor map shows "Your Restaurant", "Closed", the placeholder and no facts', async () => {
    await showConsole(undefined);

    expect(screen.getByText('Your Restaurant')).toBeOnTheScreen();
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(screen.getByTestId('vendorHome.shop.placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('vendorHome.shop.picture')).toBeNull();
    // One digit, a point and one digit is the form a rating takes, so this finds one whatever its
    // value.
    expect(screen.queryByText(/^\d\.\d$/)).toBeNull();
  });

  // The flag is judged by plain truthiness: 0 and the empty text are closed, but the text "0" is
  // not empty and so counts as open.
  it.each([
    ['no is_open_now', 'Closed', {}],
    ['is_open_now false', 'Closed', { is_open_now: false }],
    ['is_open_now 0', 'Closed', { is_open_now: 0 }],
    ['is_open_now ""', 'Closed', { is_open_now: '' }],
    ['is_open_now 1', 'Open', { is_open_now: 1 }],
    ['is_open_now "0"', 'Open', { is_open_now: '0' }],
  ])('a shop with %s shows %s', async (_, pill, shop) => {
    await showConsole({ name: 'Idli Junction', ...shop });
    expect(screen.getByText(pill)).toBeOnTheScreen();
  });

  // Ratings are shown to one decimal with halves rounded up, and 0 is a real rating, not a missing
  // one. 4.35 is held in binary as slightly less, so toFixed(1) alone would give 4.3; multiplying
  // by 10 first gives 43.5, which rounds to 44 and shows 4.4.
  it.each([
    ['rating 0', '0.0', { rating: 0 }],
    ['the text "4.25"', '4.3', { rating: '4.25' }],
    ['rating 4.35', '4.4', { rating: 4.35 }],
    ['rating 5', '5.0', { rating: 5 }],
  ])('a shop with %s shows the rating %s', async (_, shown, shop) => {
    await showConsole({ name: 'Idli Junction', ...shop });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // Missing, null and non-numeric ratings draw nothing, neither a number nor the raw text.
  it.each([
    ['no rating', {}],
    ['a null rating', { rating: null }],
    ['a rating that is not a number', { rating: 'n/a' }],
  ])('a shop with %s shows no rating', async (_, shop) => {
    await showConsole({ name: 'Idli Junction', ...shop });
    expect(screen.queryByText(/^\d+\.\d$/)).toBeNull();
    expect(screen.queryByText('n/a')).toBeNull();
  });

  // The relative path must reach the image unchanged, with no host put in front.
  it('uses the logo as it came when there is no cover image', async () => {
    await showConsole({ name: 'Idli Junction', logo: '/storage/logos/9.png', cover_image: null });
    expect(screen.getByTestId('vendorHome.shop.picture')).toHaveProp('source', {
      uri: '/storage/logos/9.png',
    });
  });

  it('follows the user record when it is replaced', async () => {
    await showConsole({ name: 'Idli Junction', is_open_now: false });
    expect(screen.getByText('Closed')).toBeOnTheScreen();

    // A new record goes in through the store while the screen stays mounted, so both name and pill
    // must be read from the store again.
    const refreshed = makeVendorUser({ name: 'Idli Junction Express', is_open_now: true });
    act(() => useAuthStore.getState().updateUser(normalizeUser(refreshed)));

    expect(screen.getByText('Idli Junction Express')).toBeOnTheScreen();
    expect(screen.getByText('Open')).toBeOnTheScreen();
  });
});

describe('the dashboard button', () => {
  // The spy is set up once for this group. The reset before each test drops the recorded calls and
  // the outcome set by the test before, so each test states its own.
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset());

  it('opens the vendor dashboard in the system browser', async () => {
    openURL.mockResolvedValue(true);
    await showConsole(fullShop);

    fireEvent.press(screen.getByText('Open Web Dashboard'));

    // The address must be exactly the configured one; the next line pins the configured value
    // itself.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(VENDOR_DASHBOARD_URL));
    expect(VENDOR_DASHBOARD_URL).toBe('http://127.0.0.1:8787/vendor/dashboard');
    expect(screen.queryByText('Could not open browser')).toBeNull();
  });

  it('says "Could not open browser" when the browser cannot be opened', async () => {
    // The toast slides in on animation frames, which run on timers: fake ones run inside act.
    jest.useFakeTimers();
    try {
      // A rejected promise stands for a device with no app to open the address.
      openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
      await showConsole(fullShop);

      fireEvent.press(screen.getByText('Open Web Dashboard'));

      expect(await screen.findByText('Could not open browser')).toBeOnTheScreen();
      // The failure leaves the console in place under the toast.
      expect(screen.getByText('Idli Junction')).toBeOnTheScreen();
      // Runs the toast's remaining timers while they are still fake and inside act, so none is
      // left pending when real timers return.
      await act(() => jest.runOnlyPendingTimersAsync());
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
