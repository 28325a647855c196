/*
 * Draws the real Input and examines it as a user or screen reader meets it: by its label,
 * placeholder, button role and drawn style. Border colours are compared with lightColors, so the
 * theme hooks must yield the light palette although no provider is rendered. Each test draws its
 * own field and drives it with events; only the icon font loaded beforehand is shared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { lightColors } from '@/core/theme';

import { Input } from './Input';

// The eye in a secret field is an Ionicons glyph. Returning the promise makes Jest wait for the
// font, so no icon changes state halfway through a test.
beforeAll(() => Ionicons.loadFont());

describe('Input', () => {
  it.each([
    ['label and required', { label: 'Email', required: true }, 'Email *'],
    ['label only', { label: 'Email' }, 'Email'],
  ])('with %s shows the label %p', (_, props, shown) => {
    render(<Input {...props} placeholder="you@college.edu" />);
    // The asterisk is a Text nested in the label's Text, and the query matches the joined string:
    // "Email" and " *" read as "Email *". The match is exact, so a stray asterisk would fail the
    // second row.
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('with required and no label shows no asterisk', () => {
    render(<Input required placeholder="Name" />);
    // The asterisk is drawn inside the label's Text, so a field without a label has nowhere to put
    // it.
    expect(screen.queryByText(/\*/)).toBeNull();
  });

  it('shows the error under the box and turns its border red', () => {
    render(<Input label="Phone" error="Phone is required" placeholder="Phone" />);
    expect(screen.getByText('Phone is required')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Phone')).toHaveStyle({ borderColor: lightColors.danger });
  });

  it('draws no error line for an empty error text', () => {
    render(<Input label="Phone" error="" placeholder="Phone" />);
    // The label is the only text drawn: no error line, not even an empty one.
    const texts = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Text' && (node.parent?.type as unknown) !== 'Text',
    );
    // Only outermost host Text nodes are counted, so a nested one such as the asterisk would not
    // add to the number.
    expect(texts).toHaveLength(1);
    expect(texts[0]).toHaveTextContent('Phone');
    // An empty string has length 0 and does not count as an error, so the border keeps its resting
    // colour too.
    expect(screen.getByPlaceholderText('Phone')).toHaveStyle({
      borderColor: lightColors.borderStrong,
    });
  });

  it('turns an erroneous box to the accent colour while focused, red again after', () => {
    render(<Input label="Phone" error="Phone is required" placeholder="Phone" />);
    const box = screen.getByPlaceholderText('Phone');
    fireEvent(box, 'focus');
    // Both the error and the focus style apply now; the focus style comes later in the style
    // array, so its border colour wins.
    expect(box).toHaveStyle({ borderColor: lightColors.accentBorder });
    expect(screen.getByText('Phone is required')).toBeOnTheScreen();
    fireEvent(box, 'blur');
    expect(box).toHaveStyle({ borderColor: lightColors.danger });
  });

  it('masks a secret field until its eye is pressed, and masks it again', () => {
    render(<Input label="Password" secureTextEntry placeholder="Password" />);
    // A function, so that each check looks the box up again and reads the props left by the latest
    // press.
    const box = () => screen.getByPlaceholderText('Password');
    expect(box().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(box().props.secureTextEntry).toBe(false);
    // The button's name follows the same state as the mask, so finding "Hide password" also shows
    // that the first press renamed it.
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(box().props.secureTextEntry).toBe(true);
  });

  it('draws no eye on a field that is not secret', () => {
    render(<Input label="Email" placeholder="Email" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('turns the border to the accent colour while focused and calls the caller handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input placeholder="Code" onFocus={onFocus} onBlur={onBlur} />);
    const box = screen.getByPlaceholderText('Code');

    fireEvent(box, 'focus');
    expect(box).toHaveStyle({ borderColor: lightColors.accentBorder });
    // Input takes onFocus and onBlur out of its props and calls them from its own handlers. Left
    // among the spread props, they would be overwritten by those handlers.
    expect(onFocus).toHaveBeenCalled();
    fireEvent(box, 'blur');
    expect(box).toHaveStyle({ borderColor: lightColors.borderStrong });
    expect(onBlur).toHaveBeenCalled();
  });

  it('hands value and change handler to the text box and forwards its ref', () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(<Input ref={ref} value="ab" onChangeText={onChangeText} placeholder="Box" />);

    fireEvent.changeText(screen.getByPlaceholderText('Box'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    // The box is controlled: the mock handler stores nothing, so the value stays "ab" after the
    // change to "abc".
    expect(screen.getByPlaceholderText('Box')).toHaveDisplayValue('ab');
    expect(typeof ref.current?.focus).toBe('function');
  });
});
