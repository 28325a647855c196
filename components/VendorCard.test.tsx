/*
 * Covers the vendor card from three sides: what it draws and is called for a given vendor, where a
 * tap leads inside a small test router, and the pure helpers that decide the open state and its
 * wording. Vendors come from a fixture that takes overrides, so each case names just the fields it
 * is about. The helper tests pass plain records and, for the hours, a fixed time, so they do not
 * depend on when they run.
 */
import Ionicons from '@/components/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { VendorCard, isVendorOpen, openStateText } from '@/components/VendorCard';
import { makeVendor } from '@/test/fixtures/catalogue';

// Returned to Jest, which waits for it if it is a promise before the first card is drawn.
beforeAll(() => Ionicons.loadFont());

/**
 * Local time on 5 March (months count from 0), as isVendorOpen reads local hours and minutes.
 */
const at = (hours: number, minutes: number) => new Date(2025, 2, 5, hours, minutes);

describe('VendorCard', () => {
  // The cover image wins over the logo, and the placeholder appears only when both are null. Just
  // the end of the address is compared, so a relative path may have a base put before it.
  it.each([
    [{ cover_image: null, logo: null }, 'vendorCard.picture.placeholder', undefined],
    [{ cover_image: null, logo: 'v/logo.png' }, 'vendorCard.picture.photo', 'v/logo.png'],
    [
      { cover_image: 'https://cdn.example.com/c.jpg', logo: 'v/logo.png' },
      'vendorCard.picture.photo',
      'https://cdn.example.com/c.jpg',
    ],
  ])('pictures %j', (pictures, testId, uriEnd) => {
    render(<VendorCard vendor={makeVendor(pictures)} />);
    const picture = screen.getByTestId(testId);
    if (uriEnd) expect(picture.props.source.uri.endsWith(uriEnd)).toBe(true);
  });

  // A fee of 0 is still a fee: the card tests for undefined, not for a falsy value.
  it.each([
    [0, '₹0.00 delivery'],
    [25.5, '₹25.50 delivery'],
  ])('shows a delivery fee of %j', (fee, text) => {
    render(<VendorCard vendor={makeVendor({ delivery_fee: fee })} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows no fee for a vendor without one', () => {
    render(<VendorCard vendor={makeVendor({ delivery_fee: undefined })} />);
    expect(screen.queryByText(/delivery/)).toBeNull();
  });

  // Halves round up: 4.35 must read 4.4, though plain toFixed(1) gives 4.3 because the stored
  // number lies just below 4.35. "New" needs both a rating of 0 or less and no reviews, so 0 with
  // 2 reviews reads 0.0.
  it.each([
    [4.35, 3, '4.4'],
    [4.25, 2, '4.3'],
    [0, 0, 'New'], // nobody has reviewed it yet
    [0, 2, '0.0'],
    [4.5, 0, '4.5'], // a server that sends no count
  ])('writes the rating %j with %j reviews as %s', (rating, reviews_count, text) => {
    render(<VendorCard vendor={makeVendor({ rating, reviews_count })} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // An empty description and a missing fee leave no gap in the name: the second vendor's parts are
  // just its name, "New" and "Closed".
  it.each([
    [
      {
        name: 'Campus Bites',
        description: 'Meals',
        rating: 4.5,
        reviews_count: 3,
        delivery_fee: 20,
      },
      'Campus Bites, Meals, 4.5, Open, ₹20.00 delivery',
    ],
    [
      {
        name: 'Night Owl',
        description: '',
        rating: 0,
        reviews_count: 0,
        delivery_fee: undefined,
        is_open_now: false,
      },
      'Night Owl, New, Closed',
    ],
  ])('is named after what it shows: %j', (fields, name) => {
    render(<VendorCard vendor={makeVendor(fields)} />);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  // 00:00 to 23:59 covers every minute of the day, so only the is_open_now flag can produce
  // "Closed" here.
  it('shows "Closed" when the server says so, whatever the hours', () => {
    const vendor = makeVendor({ is_open_now: false, opening_time: '00:00', closing_time: '23:59' });
    render(<VendorCard vendor={vendor} />);
    expect(screen.getByText('Closed')).toBeOnTheScreen();
  });

  it('has no heart without a toggle; with one the heart is filled and toggles alone', () => {
    const vendor = makeVendor();
    render(<VendorCard vendor={vendor} />);
    expect(screen.queryByLabelText(/favourites/)).toBeNull();
    // Removes the first card, so the queries below can only find the second one.
    screen.unmount();

    const onToggle = jest.fn();
    render(<VendorCard vendor={vendor} isFavorite onFavoriteToggle={onToggle} />);
    fireEvent.press(screen.getByLabelText('Remove from favourites'));
    expect(onToggle).toHaveBeenCalledWith(vendor);
  });
});

describe('VendorCard navigation', () => {
  const page = () => <Text>vendor page</Text>;

  it('opens the vendor’s menu when tapped', () => {
    const vendor = makeVendor({ id: 7, name: 'Dosa Hut' });
    const view = renderRouter(
      { index: () => <VendorCard vendor={vendor} />, 'vendor/[id]': page },
      { initialUrl: '/' },
    );
    fireEvent.press(routerScreen.getByRole('button', { name: 'Dosa Hut' }));
    expect(view.getPathname()).toBe('/vendor/7');
  });

  // An id of 0 makes the press handler return before it pushes a route, so the path stays at "/".
  it('opens nothing for a vendor without an id', () => {
    const vendor = makeVendor({ id: 0, name: 'Nameless' });
    const view = renderRouter(
      { index: () => <VendorCard vendor={vendor} />, 'vendor/[id]': page },
      { initialUrl: '/' },
    );
    fireEvent.press(routerScreen.getByRole('button', { name: 'Nameless' }));
    expect(view.getPathname()).toBe('/');
  });
});

// None of these records has is_open_now, so is_active and then the hours decide. Times become
// minutes of the day: 18:00 to 02:00 is 1080 to 120, and an opening later than the closing means
// the range wraps, so 01:00 (60) is open. The closing minute itself counts as open, so 17:00 would
// pass and 17:01 (1021 against 1020) does not. If either time is missing or unreadable, the vendor
// counts as open.
describe('isVendorOpen on records that did not pass the normalizer', () => {
  it.each([
    ['no times', {}, at(3, 0), true],
    ['inactive', { is_active: false }, at(12, 0), false],
    [
      '24:00 read as 1440 keeps the last minute open',
      { opening_time: '09:00', closing_time: '24:00' },
      at(23, 59),
      true,
    ],
    ['past midnight', { opening_time: '18:00', closing_time: '02:00' }, at(1, 0), true],
    [
      'a time that is not a text counts as unreadable',
      { opening_time: 930, closing_time: '10:00' },
      at(20, 0),
      true,
    ],
    ['outside same-day hours', { opening_time: '09:00', closing_time: '17:00' }, at(17, 1), false],
  ])('%s', (_name, record, now, open) => {
    expect(isVendorOpen(record, now)).toBe(open);
  });
});

// The opening time is added only when the vendor is closed and opens_at is known.
describe('openStateText', () => {
  it.each([
    [{ is_open_now: true, opens_at: undefined }, 'Open'],
    [{ is_open_now: false, opens_at: '18:00' }, 'Closed now · opens at 18:00'],
    [{ is_open_now: false, opens_at: undefined }, 'Closed now'],
  ])('%j reads %s', (vendor, text) => {
    expect(openStateText(vendor)).toBe(text);
  });
});
