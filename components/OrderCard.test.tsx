/*
 * Renders one order card inside a small in-memory router and checks its texts, colours, spoken
 * label and navigation. Each case passes only the raw fields it cares about; these go through the
 * order fixture and normalizeOrder before reaching the card, so the expectations cover normalizing
 * and drawing together. The second route exists so that a press has somewhere to land.
 */
import { Text } from 'react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { normalizeOrder } from '@/services/orderService';
import { orderItemRecord, orderRecord } from '@/test/fixtures/orders';

import { type StatusKey, lightColors } from '@/core/theme';

import { OrderCard } from './OrderCard';

function showCard(raw: Record<string, unknown>) {
  const order = normalizeOrder(orderRecord(raw));
  return renderRouter(
    {
      index: () => <OrderCard order={order} />,
      'order/[id]': function Detail() {
        return <Text>Order detail page</Text>;
      },
    },
    { initialUrl: '/' },
  );
}

/**
 * Two lines of three portions make six portions in all, yet the card is expected to say "2 items":
 * the size row counts lines, not quantities.
 */
const twoLines = [orderItemRecord({ id: 1, quantity: 3 }), orderItemRecord({ id: 2, quantity: 3 })];

it('draws the number, status, vendor, size, amount and date rows', () => {
  showCard({ id: 42, order_type: 'delivery', total_amount: 170.5, items: twoLines });
  expect(screen.getByText('#CV260305-0042')).toBeTruthy();
  expect(screen.getByText('Order Placed')).toHaveStyle({ color: lightColors.status.placed.text });
  expect(screen.getByText('Campus Bites')).toBeTruthy();
  expect(screen.getByText('2 items · Delivery')).toBeTruthy();
  expect(screen.getByText('₹170.50')).toBeTruthy();
  expect(screen.getByText('5 Mar 2026')).toBeTruthy();
  expect(
    screen.getByLabelText(
      'Order #CV260305-0042, Order Placed, Campus Bites, 2 items · Delivery, ₹170.50, 5 Mar 2026',
    ),
  ).toBeTruthy();
});

// The last column is the palette key whose colours are expected, which can differ from the status
// itself: "delivered" takes the "completed" colours, and an unlisted status keeps its raw text as
// the label with the "unknown" colours.
it.each<[string, Record<string, unknown>, string, StatusKey]>([
  ['a known status', { status: 'picked_up' }, 'Picked Up', 'picked_up'],
  ['an unknown status, in grey', { status: 'on_the_way' }, 'on_the_way', 'unknown'],
  ['a status the table shares a colour for', { status: 'delivered' }, 'Delivered', 'completed'],
])('shows %s on its pill', (_, raw, label, key) => {
  showCard(raw);
  const text = screen.getByText(label);
  expect(text).toHaveStyle({ color: lightColors.status[key].text });
  // The pill behind the label: the status hue, translucent.
  expect(text.parent?.parent).toHaveStyle({ backgroundColor: lightColors.status[key].background });
});

// The order type is matched exactly: "Delivery" with a capital letter is not "delivery", so it
// reads as Pickup.
it.each<[string, Record<string, unknown>, string]>([
  [
    'one line of four portions, pickup',
    { items: [orderItemRecord({ quantity: 4 })] },
    '1 item · Pickup',
  ],
  [
    'no lines, a type other than delivery',
    { items: [], order_type: 'Delivery' },
    '0 items · Pickup',
  ],
])('%s reads its size row', (_, raw, text) => {
  showCard(raw);
  expect(screen.getByText(text)).toBeTruthy();
});

// The second pattern looks for a year such as 2026, so a made-up date would fail here too.
it('shows no date rather than "Invalid Date"', () => {
  showCard({ created_at: 'yesterday' });
  expect(screen.queryByText(/Invalid/)).toBeNull();
  expect(screen.queryByText(/20\d\d/)).toBeNull();
});

it('opens the order detail with the id as its parameter', async () => {
  const view = showCard({ id: 42 });
  fireEvent.press(screen.getByRole('button'));
  // The pushed screen appears asynchronously, so the path is read only once its text has been
  // found.
  await screen.findByText('Order detail page');
  expect(view.getPathname()).toBe('/order/42');
});

// Neither id names an order, so the press must leave the path at "/" without pushing a broken
// address.
it.each<[string, unknown]>([
  ['0', 0],
  ['a text that is not a number', 'abc'],
])('does nothing when pressed with the id %s', (_, id) => {
  const view = showCard({ id, order_number: 'X-1' });
  fireEvent.press(screen.getByRole('button'));
  expect(view.getPathname()).toBe('/');
  expect(screen.queryByText('Order detail page')).toBeNull();
});
