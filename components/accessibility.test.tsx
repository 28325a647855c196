/*
 * Renders the menu item card, vendor card, category button and toast host on their own and finds
 * their parts by role, name and state, so a lost label or state fails a test. Input reaches the
 * components by props, with mock callbacks that count the presses, and by the cart queue store,
 * which drives the menu card's busy state. That store outlives a single test, so it is emptied
 * before each one. The toast tests run on fake timers and drain them before the real clock
 * returns.
 */
import Ionicons from '@/components/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { CategoryButton } from '@/components/CategoryButton';
import { MenuItemCard } from '@/components/MenuItemCard';
import { VendorCard } from '@/components/VendorCard';
import { showToast, ToastHost } from '@/core/toast';
import { useCartQueueStore } from '@/stores/cartQueue';
import { makeMenuItem, makeVendor } from '@/test/fixtures/catalogue';

// The shared cards as a screen reader meets them: each control by its role and a name that says
// what it does, with its state.

beforeAll(() => Ionicons.loadFont());
// Pending changes are keyed by menu item id, so an entry left by one test would make the next card
// for dish 7 busy from the start.
beforeEach(() => useCartQueueStore.setState({ pending: {} }));

describe('MenuItemCard controls', () => {
  const dish = { id: 7, name: 'Masala Dosa', is_available: true };

  it('names the add button after the dish, and says it is busy while its change waits', () => {
    const onAdd = jest.fn();
    render(<MenuItemCard item={makeMenuItem(dish)} qty={0} onAdd={onAdd} onRemove={jest.fn()} />);
    const add = screen.getByRole('button', { name: 'Add Masala Dosa' });
    expect(add).not.toBeBusy();
    fireEvent.press(add);
    expect(onAdd).toHaveBeenCalledTimes(1);

    // The key 7 is the dish's id, which ties the waiting change to this card. The card is already
    // mounted, so the store write goes through act to let the re-render finish before the next
    // query.
    act(() => useCartQueueStore.setState({ pending: { 7: 1 } }));
    // Looked up again by the same name: turning busy must not change what the button is called.
    expect(screen.getByRole('button', { name: 'Add Masala Dosa' })).toBeBusy();
  });

  it('names both steppers and reads the quantity between them', () => {
    const onAdd = jest.fn();
    const onRemove = jest.fn();
    render(<MenuItemCard item={makeMenuItem(dish)} qty={2} onAdd={onAdd} onRemove={onRemove} />);
    // A string name has to match in full, so the "Add Masala Dosa" button of an empty quantity
    // could not satisfy this query.
    fireEvent.press(screen.getByRole('button', { name: 'Add one Masala Dosa' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove one Masala Dosa' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
    // The spoken label has the words, while the visible text is the bare number.
    expect(screen.getByLabelText('2 in cart')).toHaveTextContent('2');
  });

  it('shows the vegetarian mark as an image with a name, and hides the placeholder glyph', () => {
    render(
      <MenuItemCard
        item={makeMenuItem({ ...dish, is_vegetarian: true, image: null })}
        qty={0}
        onAdd={jest.fn()}
        onRemove={jest.fn()}
      />,
    );
    expect(screen.getByRole('image', { name: 'Vegetarian' })).toBeOnTheScreen();
    const placeholder = screen.getByTestId('menuItemCard.image.placeholder');
    expect(placeholder.children.length).toBeGreaterThan(0);
    // UNSAFE_getByType throws unless exactly one Ionicons is rendered, so with no photo and a
    // quantity of 0 the glyph checked here is the card's only icon.
    expect(screen.UNSAFE_getByType(Ionicons).props['aria-hidden']).toBe(true);
  });
});

describe('VendorCard heart', () => {
  it.each([
    [false, 'Add to favourites'],
    [true, 'Remove from favourites'],
  ])('is named for what a tap does when favourite is %p', (isFavorite, name) => {
    const onFavoriteToggle = jest.fn();
    render(
      <VendorCard
        vendor={makeVendor({ id: 3, name: 'Dosa Hut' })}
        isFavorite={isFavorite}
        onFavoriteToggle={onFavoriteToggle}
      />,
    );
    // The card's own button holds the heart, so it matches the name too; the heart is the inner one.
    const heart = screen.getAllByRole('button', { name }).at(-1)!;
    // Makes sure the last match is the heart itself: it has the name as its own label, while the
    // outer button matches through its content.
    expect(heart.props.accessibilityLabel).toBe(name);
    fireEvent.press(heart);
    expect(onFavoriteToggle).toHaveBeenCalledTimes(1);
  });
});

describe('CategoryButton', () => {
  it.each([true, false])('exposes selected=%p', (selected) => {
    render(<CategoryButton name="Snacks" selected={selected} onSelect={jest.fn()} nameLines={1} />);
    const button = screen.getByRole('button', { name: 'Snacks' });
    // Both values need a check, as a button that reported itself selected all the time would pass
    // the true case alone.
    if (selected) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
  });
});

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The two texts are joined with ". " into one sentence pair; without text2 the title is said
  // alone, with no trailing stop.
  it.each([
    [
      { type: 'error' as const, text1: 'Login Failed', text2: 'Invalid credentials' },
      'Login Failed. Invalid credentials',
    ],
    [{ type: 'success' as const, text1: 'Added to favorites' }, 'Added to favorites'],
  ])('are said out by a screen reader: %j', (message, said) => {
    // The spy has to be in place before showToast, or the announcement would go unrecorded.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { unmount } = render(<ToastHost />);
    act(() => showToast(message));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText(message.text1)).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith(said);
    // Runs the remaining toast timers out while the host is still mounted, so none is left over
    // when afterEach brings the real clock back.
    act(() => jest.runAllTimers());
    unmount();
    announce.mockRestore();
  });
});
