/*
 * Opens the order detail on a completed order and queries it by role, label and selected state
 * instead of by visible text alone. The reconnect test also edits the server's record while the
 * connection is down, then checks that the new status arrives and that a half-written review
 * survives a further reload. The order server is rebuilt before each test, and the connection is
 * restored after it.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as toast from '@/core/toast';
import OrderDetailScreen from '@/routes/order/[id]';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { setupApiServer } from '@/test/apiServer';
import { makeOrdersServer, orderRecord, type OrdersServer } from '@/test/fixtures/orders';
import { setConnected } from '@/test/netInfo';
import { freshQueriesEachTest, QueryProvider } from '@/test/queryProvider';

// The order detail as a screen reader meets it, and after the connection returns.

const server = setupApiServer();
freshQueriesEachTest();
/**
 * Replaced before each test, so the handler has to be installed again each time as well.
 */
let history: OrdersServer;

beforeEach(() => {
  history = makeOrdersServer([orderRecord({ id: 5, status: 'completed' })]);
  server.handle(history.handler);
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => setConnected(true));
  jest.restoreAllMocks();
});

/**
 * A function, not a constant, because it must look in the server object of the current test.
 */
const order = () => history.orders.find((o) => o.id === 5)!;

async function openDetail() {
  renderRouter(
    { _layout: () => <Stack />, 'order/[id]': OrderDetailScreen },
    { initialUrl: '/order/5', wrapper: QueryProvider },
  );
  await waitFor(() => expect(screen.queryByText('Loading order…')).not.toBeOnTheScreen());
}

it('marks the card titles as headings and reads each progress step as one stop', async () => {
  // Set before opening, so the first load brings it. "Preparing" is then the last step done and
  // "Ready" the first to come.
  Object.assign(order(), { status: 'preparing' });
  await openDetail();
  for (const name of ['Order Progress', 'Billing Details']) {
    expect(screen.getByRole('header', { name })).toBeOnTheScreen();
  }
  // Label and text are checked on the same element: the step's label has to be on the element that
  // holds its text.
  expect(screen.getByLabelText('Preparing: done')).toHaveTextContent(/Preparing/);
  expect(screen.getByLabelText('Ready: to come')).toHaveTextContent(/Ready/);
});

it('names the rating stars and exposes which are chosen', async () => {
  await openDetail();
  fireEvent.press(screen.getByRole('button', { name: 'Write a Review' }));
  expect(screen.getByRole('header', { name: 'Rate Your Experience' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '2 stars' }));
  const chosen = ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'].map(
    (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
  );
  // Selection is cumulative: choosing two marks stars one and two. The others must report false
  // explicitly, because a missing state would give undefined and fail the comparison.
  expect(chosen).toEqual([true, true, false, false, false]);
});

it('loads the order again on reconnect, keeping a review being written', async () => {
  // Starts as placed so that the status changed offline can be told from the one loaded first.
  Object.assign(order(), { status: 'placed' });
  await openDetail();
  expect(screen.getByLabelText('Accepted: to come')).toBeOnTheScreen();

  act(() => setConnected(false));
  // The vendor moved the order while the phone was offline.
  Object.assign(order(), { status: 'completed' });
  act(() => setConnected(true));
  expect(await screen.findByLabelText('Completed: done')).toBeOnTheScreen();

  // Possible only now: a placed order offers no review, so the first reconnect had to bring the
  // completed status.
  fireEvent.press(screen.getByRole('button', { name: 'Write a Review' }));
  fireEvent.changeText(screen.getByPlaceholderText('Tell us about your experience…'), 'Hot');
  act(() => setConnected(false));
  act(() => setConnected(true));
  // Three loads: the opening one and one for each reconnect. Without this wait the text could be
  // checked before the second reload had begun.
  await waitFor(() =>
    expect(history.requests.filter((r) => r.path === '/orders/5')).toHaveLength(3),
  );
  // Remounting the form on a reload would lose the typed text.
  expect(screen.getByPlaceholderText('Tell us about your experience…')).toHaveDisplayValue('Hot');
});
