/*
 * Draws a dish card with mock handlers and checks its texts, controls and calls. Quantity and
 * closed state are props, so a press only calls a handler and never changes the number shown. The
 * busy state comes from the shared cart queue store instead, keyed by item id, so tests set it
 * there and it is emptied before each one.
 */
import Ionicons from '@/components/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MenuItemCard } from '@/components/MenuItemCard';
import { useCartQueueStore } from '@/stores/cartQueue';
import { makeMenuItem } from '@/test/fixtures/catalogue';

/**
 * Overrides are loosely typed so that rows can pass values as a server might send them, such as
 * "1" for a flag or "120.50" for a price. The built item is returned so that tests can compare it
 * with what the handlers received.
 */
function renderCard(overrides: Record<string, unknown> = {}, qty = 0, vendorName?: string) {
  const item = makeMenuItem(overrides);
  const onAdd = jest.fn();
  const onRemove = jest.fn();
  render(
    <MenuItemCard
      item={item}
      qty={qty}
      onAdd={onAdd}
      onRemove={onRemove}
      vendorName={vendorName}
    />,
  );
  return { item, onAdd, onRemove };
}

// Icons load their font once; loaded up front, they draw without a later state change.
beforeAll(() => Ionicons.loadFont());

// The store outlives a rendered card, so a change left waiting by one test would make item 41 busy
// in the next.
beforeEach(() => useCartQueueStore.setState({ pending: {} }));

describe('MenuItemCard', () => {
  it.each([
    ['"Add"', 0, 'Add'],
    ['"+"', 2, '+'],
  ])('shows %s busy while a change of its line waits, and still takes taps', (_, qty, label) => {
    // The id is fixed at 41 to match the key put into pending below.
    const { item, onAdd } = renderCard({ id: 41 }, qty);
    expect(screen.queryByTestId('menuItemCard.busy')).toBeNull();
    // The store changes outside any event of the card, so act is needed to have the redraw
    // finished before the next check.
    act(() => useCartQueueStore.setState({ pending: { 41: 1 } }));
    expect(screen.getByTestId('menuItemCard.busy')).toBeOnTheScreen();
    // Busy only dims the control; it must stay enabled so that quick repeated taps each count.
    fireEvent.press(screen.getByText(label));
    expect(onAdd).toHaveBeenCalledWith(item);
    act(() => useCartQueueStore.setState({ pending: {} }));
    expect(screen.queryByTestId('menuItemCard.busy')).toBeNull();
  });

  it('is not busy for a change of another line', () => {
    renderCard({ id: 41 });
    act(() => useCartQueueStore.setState({ pending: { 42: 1 } }));
    expect(screen.queryByTestId('menuItemCard.busy')).toBeNull();
  });

  it.each([
    ['names the canteen under the dish', 'Campus Bites', 1],
    ['names no canteen when none is given', undefined, 0],
  ])('%s', (_, vendorName, count) => {
    renderCard({ name: 'Masala Dosa' }, 0, vendorName);
    // Counting matches lets one body serve both rows: 1 with a name, 0 without.
    expect(screen.queryAllByText('Campus Bites')).toHaveLength(count);
  });

  it.each([
    [45.5, '₹45.50'],
    [40, '₹40.00'],
    ['120.50', '₹120.50'],
  ])('writes the price %j as %s', (price, text) => {
    renderCard({ price });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows "Unavailable" and no control for an unavailable item held in the cart', () => {
    // Two in the cart would normally bring up the stepper; the card checks availability first, so
    // neither the stepper nor its "2" may appear.
    renderCard({ is_available: false }, 2);
    expect(screen.getByText('Unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('Add')).toBeNull();
    expect(screen.queryByText('−')).toBeNull();
    expect(screen.queryByText('+')).toBeNull();
    expect(screen.queryByText('2')).toBeNull();
  });

  it('offers "Add" when the cart holds none, calling onAdd with the item', () => {
    const { item, onAdd } = renderCard({}, 0);
    fireEvent.press(screen.getByText('Add'));
    expect(onAdd).toHaveBeenCalledWith(item);
  });

  it('shows the stepper with the quantity; "−" removes and "+" adds', () => {
    const { item, onAdd, onRemove } = renderCard({}, 3);
    expect(screen.queryByText('Add')).toBeNull();
    expect(screen.getByText('3')).toBeOnTheScreen();
    // The card draws the minus sign U+2212, not the keyboard hyphen, so the escape makes clear
    // which character is sought.
    fireEvent.press(screen.getByText('\u2212'));
    expect(onRemove).toHaveBeenCalledWith(item);
    fireEvent.press(screen.getByText('+'));
    expect(onAdd).toHaveBeenCalledWith(item);
  });

  it.each([
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('shows the vegetarian mark for is_vegetarian %j: %s', (flag, shown) => {
    renderCard({ is_vegetarian: flag });
    // The mark is a drawn shape without text, so its accessibility label is the only way to find
    // it here.
    expect(screen.queryByLabelText('Vegetarian') !== null).toBe(shown);
  });

  it('shows the placeholder without an image and the picture with one', () => {
    renderCard({ image: null });
    expect(screen.getByTestId('menuItemCard.image.placeholder')).toBeOnTheScreen();
    screen.unmount();
    renderCard({ image: 'https://cdn.example.com/dosa.jpg' });
    // Holds for the native branch, which draws an Image with a source; the web branch paints the
    // address as a background of a View.
    expect(screen.getByTestId('menuItemCard.image.photo').props.source).toEqual({
      uri: 'https://cdn.example.com/dosa.jpg',
    });
  });
});

describe('a dish of a closed canteen', () => {
  it.each([
    ['with none in the cart', 0, 'Add Veg Thali'],
    ['with some in the cart', 2, 'Add one Veg Thali'],
  ])('%s takes no more, and is marked closed', (_, qty, addName) => {
    const onAdd = jest.fn();
    const onRemove = jest.fn();
    // Rendered directly because renderCard has no way to pass closed.
    render(
      <MenuItemCard
        item={makeMenuItem({ name: 'Veg Thali' })}
        qty={qty}
        onAdd={onAdd}
        onRemove={onRemove}
        vendorName="Midnight Maggi House"
        closed
      />,
    );
    const add = screen.getByRole('button', { name: addName });
    expect(add).toBeDisabled();
    // Pressing a disabled Pressable does not reach its onPress, so the mock stays uncalled.
    fireEvent.press(add);
    expect(onAdd).not.toHaveBeenCalled();
    // The closed mark is part of the canteen's line and needs vendorName to appear. A pattern is
    // used because a separator precedes the words.
    expect(screen.getByText(/Closed now/)).toBeOnTheScreen();
    // Closing stops only additions: a dish already in the cart can still be taken out.
    if (qty > 0) {
      fireEvent.press(screen.getByRole('button', { name: 'Remove one Veg Thali' }));
      expect(onRemove).toHaveBeenCalled();
    }
  });
});
