import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pressable } from './Pressable.web';

// The browser's events as the pressable reads them: the element's tag and role, the key, and the
// propagation calls.
function element(tag: string, role: string | null = 'button') {
  return { tagName: tag, getAttribute: (name: string) => (name === 'role' ? role : null) };
}
function domEvent(fields: Record<string, unknown>) {
  return { stopPropagation: jest.fn(), preventDefault: jest.fn(), altKey: false, ...fields };
}

// Key releases are heard on the document, wherever the focus went meanwhile.
const keyups = new EventTarget();
function releaseKey(key: string, target: unknown) {
  const event = new Event('keyup');
  Object.defineProperties(event, { key: { value: key }, target: { value: target } });
  act(() => void keyups.dispatchEvent(event));
}

beforeAll(() => {
  (globalThis as { document?: unknown }).document = keyups;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

const hostProps = (testID: string) => screen.getByTestId(testID).props;

describe('the browser pressable', () => {
  it('presses once for a click, for the innermost pressable only', () => {
    const onPress = jest.fn();
    render(
      <Pressable testID="card" onPress={onPress} accessibilityRole="button">
        <Text>Card</Text>
      </Pressable>,
    );
    const click = domEvent({ currentTarget: element('DIV'), target: element('DIV') });
    act(() => hostProps('card').onClick(click));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The card around it does not hear the click.
    expect(click.stopPropagation).toHaveBeenCalled();
    // A click with Alt held is the browser's (download, and the like), not a press.
    act(() => hostProps('card').onClick(domEvent({ altKey: true, currentTarget: element('DIV') })));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled: out of the tab order, no press, and its clicks stop at it', () => {
    const onPress = jest.fn();
    render(<Pressable testID="b" disabled onPress={onPress} accessibilityRole="button" />);
    expect(hostProps('b').tabIndex).toBe(-1);
    expect(hostProps('b')['aria-disabled']).toBe(true);
    const click = domEvent({ currentTarget: element('DIV') });
    act(() => hostProps('b').onClick(click));
    const target = element('DIV');
    act(() => hostProps('b').onKeyDown(domEvent({ key: 'Enter', target, currentTarget: target })));
    releaseKey('Enter', target);
    expect(onPress).not.toHaveBeenCalled();
    expect(click.stopPropagation).toHaveBeenCalled();
  });

  it.each([
    ['Enter', 'DIV', 'button', 1],
    [' ', 'DIV', 'button', 1],
    // Space on something that is not a button is the page's (it scrolls), not a press.
    [' ', 'DIV', null, 0],
    // A link or field takes Enter itself; pressing it here as well would press twice.
    ['Enter', 'A', 'link', 0],
    ['Enter', 'INPUT', null, 0],
    ['a', 'DIV', 'button', 0],
  ])('key %j on a %s of role %s presses %i time(s), on its release', (key, tag, role, times) => {
    const onPress = jest.fn();
    const styles: boolean[] = [];
    render(
      <Pressable
        testID="b"
        onPress={onPress}
        style={({ pressed }) => {
          styles.push(pressed);
          return null;
        }}
      />,
    );
    const target = element(tag, role);
    const down = domEvent({ key, target, currentTarget: element('DIV') });
    act(() => hostProps('b').onKeyDown(down));
    expect(onPress).not.toHaveBeenCalled();
    releaseKey(key, target);
    expect(onPress).toHaveBeenCalledTimes(times);
    if (times === 1) {
      // Shown pressed while the key is down, and Space does not scroll the page.
      expect(styles).toEqual([false, true, false]);
      expect(down.preventDefault).toHaveBeenCalledTimes(key === ' ' ? 1 : 0);
    }
  });

  it('a key released after the focus moved on presses nothing', () => {
    const onPress = jest.fn();
    render(<Pressable testID="b" onPress={onPress} accessibilityRole="button" />);
    const target = element('DIV');
    act(() => hostProps('b').onKeyDown(domEvent({ key: 'Enter', target })));
    releaseKey('Enter', element('DIV'));
    expect(onPress).not.toHaveBeenCalled();
    // The next press starts afresh.
    act(() => hostProps('b').onKeyDown(domEvent({ key: 'Enter', target })));
    releaseKey('Enter', target);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows pressed while the pointer is down, for the main button only', () => {
    const seen: boolean[] = [];
    render(
      <Pressable testID="b" onPress={() => undefined}>
        {({ pressed }) => {
          seen.push(pressed);
          return <Text>{pressed ? 'down' : 'up'}</Text>;
        }}
      </Pressable>,
    );
    act(() => hostProps('b').onPointerDown(domEvent({ button: 2 })));
    expect(screen.getByText('up')).toBeOnTheScreen();
    act(() => hostProps('b').onPointerDown(domEvent({ button: 0 })));
    expect(screen.getByText('down')).toBeOnTheScreen();
    act(() => hostProps('b').onPointerLeave(domEvent({})));
    expect(screen.getByText('up')).toBeOnTheScreen();
  });

  it('hands a long press to the full pressable, which the light one does not offer', () => {
    render(<Pressable testID="b" onPress={() => undefined} onLongPress={() => undefined} />);
    // The full one answers through the responder system, which the light one never joins.
    expect(hostProps('b').onResponderGrant).toBeDefined();
    render(<Pressable testID="light" onPress={() => undefined} />);
    expect(hostProps('light').onResponderGrant).toBeUndefined();
  });
});
