/*
 * Checks the code boxes at three levels: the rendered row with its focus moves, the pure rule that
 * turns received text into digits, and the arithmetic that sizes the boxes. The rendered tests
 * send key presses and text changes separately, because the component handles them separately: a
 * real backspace on a filled box causes both, while one on an empty box causes only the key press.
 * Focus is observed through calls to a mock, not through real focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { lightColors } from '@/core/theme';

import { enterOtpText, OtpInput, otpBoxLayout } from './OtpInput';

/**
 * OtpInput keeps no digits itself, so this holder stores what it reports; without it the boxes
 * would never show a typed digit.
 */
function Code({ initial = ['', '', '', '', '', ''] }: { initial?: string[] }) {
  const [digits, setDigits] = useState(initial);
  return <OtpInput digits={digits} onChangeDigits={setDigits} />;
}

const boxes = () => screen.getAllByLabelText(/^OTP digit/);

// The test renderer has no real focus: the boxes share one mocked focus(), whose call records
// the box instance it was called on.
const focus = TextInput.prototype.focus as jest.Mock;
/**
 * Gives the index of the box focus() was last called on, or undefined when no box matches. The
 * query returns the host element, so its parent is the one compared with the recorded instance.
 */
function lastFocusedBox(): number | undefined {
  const target = focus.mock.contexts.at(-1);
  const index = boxes().findIndex((box) => box.parent?.instance === target);
  return index === -1 ? undefined : index;
}

// The mock sits on the prototype and is shared by all tests, so its earlier calls must be cleared
// for the call counts to hold.
beforeEach(() => focus.mockClear());

/**
 * preventDefault has to be there because the handler calls it on some keys.
 */
const keyPress = (key: string) => ({ nativeEvent: { key }, preventDefault: jest.fn() });

describe('OtpInput', () => {
  it('fills the boxes left to right, the focus following each digit and staying on the last', () => {
    render(<Code />);
    // Noted after every digit, since the last focused box alone would not show a skipped or
    // repeated step.
    const focusTrail: (number | undefined)[] = [];
    '381924'.split('').forEach((digit, index) => {
      fireEvent.changeText(boxes()[index], digit);
      focusTrail.push(lastFocusedBox());
    });
    expect(boxes().map((box) => box.props.value)).toEqual(['3', '8', '1', '9', '2', '4']);
    // The sixth digit moves the focus nowhere: it stays where the fifth left it.
    expect(focusTrail).toEqual([1, 2, 3, 4, 5, 5]);
    // Six digits but five calls: on the last box enterOtpText returns a null focus, so focus() is
    // not called again.
    expect(focus).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['a letter', 'x'],
    ['a sign', '-'],
    ['a blank', ' '],
  ])('keeps the box empty for %s and still moves to the next box', (_, typed) => {
    render(<Code />);
    fireEvent.changeText(boxes()[2], typed);
    expect(boxes()[2].props.value).toBe('');
    expect(lastFocusedBox()).toBe(3);
  });

  // The box still holds "3" when the key goes down, so the key handler does nothing; the empty
  // text that follows clears the digit and asks for no focus.
  it('clears a digit with backspace without moving the focus', () => {
    render(<Code initial={['1', '2', '3', '', '', '']} />);
    fireEvent(boxes()[2], 'keyPress', keyPress('Backspace'));
    fireEvent.changeText(boxes()[2], '');
    expect(boxes()[2].props.value).toBe('');
    expect(focus).not.toHaveBeenCalled();
  });

  // No text change is sent, as an empty box has nothing to delete. The first backspace only steps
  // back; it takes another to delete the "2".
  it('moves back from an empty box on backspace, leaving the previous digit in place', () => {
    render(<Code initial={['1', '2', '', '', '', '']} />);
    fireEvent(boxes()[2], 'keyPress', keyPress('Backspace'));
    expect(lastFocusedBox()).toBe(1);
    expect(boxes()[1].props.value).toBe('2');
  });

  it.each([
    ['backspace in the first box', 0, 'Backspace'],
    ['another key in an empty box', 3, '5'],
  ])('does not move the focus for %s', (_, index, key) => {
    render(<Code />);
    fireEvent(boxes()[index], 'keyPress', keyPress(key));
    expect(focus).not.toHaveBeenCalled();
  });

  // Both digits are new because the box held none, so the focus moves on by two, from box index 0
  // to 2.
  it('spreads two digits that reach an empty box over it and the next box', () => {
    render(<Code />);
    fireEvent.changeText(boxes()[0], '47');
    expect(boxes().map((box) => box.props.value)).toEqual(['4', '7', '', '', '', '']);
    expect(lastFocusedBox()).toBe(2);
  });

  // Only the key press is sent: replacing a selected "6" with "6" leaves the text unchanged, so no
  // text change would come to move the focus.
  it('moves on when the digit typed equals the one the box holds, keeping the key out', () => {
    render(<Code initial={['6', '6', '', '', '', '']} />);
    const press = keyPress('6');
    fireEvent(boxes()[0], 'keyPress', press);
    expect(press.preventDefault).toHaveBeenCalled();
    expect(lastFocusedBox()).toBe(1);
    expect(boxes().map((box) => box.props.value)).toEqual(['6', '6', '', '', '', '']);
  });

  // Starting at box 4 makes no difference: six digits are a whole code and replace everything from
  // the first box, old digits included.
  it.each([
    ['box 1', 0],
    ['box 4', 3],
  ])('fills all six boxes from a whole code pasted into %s', (_, index) => {
    render(<Code initial={['9', '9', '9', '9', '', '']} />);
    fireEvent.changeText(boxes()[index], '674604');
    expect(boxes().map((box) => box.props.value)).toEqual(['6', '7', '4', '6', '0', '4']);
    expect(lastFocusedBox()).toBe(5);
  });

  it('asks the system for the one-time code it received', () => {
    render(<Code />);
    for (const box of boxes()) {
      expect(box.props.textContentType).toBe('oneTimeCode');
      expect(box.props.autoComplete).toBe('sms-otp');
      // A length limit of one would cut a pasted code down to its first digit before the component
      // saw it.
      expect(box.props.maxLength).toBeUndefined();
    }
  });

  it('draws filled boxes with the accent border and empty ones grey', () => {
    render(<Code initial={['5', '', '', '', '', '']} />);
    expect(boxes()[0]).toHaveStyle({ borderColor: lightColors.accentBorder });
    expect(boxes()[1]).toHaveStyle({ borderColor: lightColors.borderStrong });
  });
});

describe('enterOtpText', () => {
  const empty = ['', '', '', '', '', ''];
  const held = ['1', '2', '3', '4', '5', '6'];
  // Columns: name, digits held, box index, text received, digits expected, box to focus. In "83"
  // over a held "3", the old digit is found at the end and removed, leaving "8". In "1674604" over
  // a held "1", seven digits are one too many, so the leading "1" goes and the six-digit code
  // remains. The Arabic-script digit counts as refused, because only 0 to 9 pass the filter.
  it.each<[string, string[], number, string, string[], number | null]>([
    ['one digit', empty, 0, '7', ['7', '', '', '', '', ''], 1],
    ['a letter', empty, 2, 'a', empty, 3],
    ['nothing (backspace)', held, 2, '', ['1', '2', '', '4', '5', '6'], null],
    ['a digit and a letter', empty, 0, '4a', ['4', '', '', '', '', ''], 1],
    ['a digit of another script', empty, 0, '٣', empty, 1],
    ['the last box', held, 5, '9', ['1', '2', '3', '4', '5', '9'], null],
    ['the held digit again after it', held, 2, '33', held, 3],
    ['a new digit after the held one', held, 2, '38', ['1', '2', '8', '4', '5', '6'], 3],
    ['a new digit before the held one', held, 2, '83', ['1', '2', '8', '4', '5', '6'], 3],
    ['two digits into an empty box', empty, 1, '45', ['', '4', '5', '', '', ''], 3],
    ['a whole code', held, 0, '674604', ['6', '7', '4', '6', '0', '4'], 5],
    ['a whole code with blanks', held, 3, '674 604', ['6', '7', '4', '6', '0', '4'], 5],
    ['a whole code after the held digit', held, 0, '1674604', ['6', '7', '4', '6', '0', '4'], 5],
  ])('%s', (_, current, index, text, digits, focus) => {
    // Checking the whole result also catches a change to a box the text should not have touched.
    expect(enterOtpText(current, index, text)).toEqual({ digits, focus });
  });
});

describe('otpBoxLayout', () => {
  it.each([
    // row width (screen less the form's margins) → box, gap
    [272, 41, 5], // a 320-point screen
    [312, 47, 6], // 360
    [364, 52, 7], // 412: the widest box
    [600, 52, 8],
    [0, 0, 4], // not measured yet
  ])('a row %i points wide gets boxes of %i with gaps of %i', (width, box, gap) => {
    // For 272 points: 272 / 6 / 8 rounds down to a gap of 5, and (272 - 25) / 6 rounds down to a
    // box of 41. At 364 the share would be 54, so the limit of 52 applies.
    const layout = otpBoxLayout(width, 6);
    expect(layout).toEqual({ box, gap });
    // The row must never be wider than its space. The floor of 20 is for the unmeasured row, where
    // five gaps of 4 points remain although the width is 0.
    expect(layout.box * 6 + layout.gap * 5).toBeLessThanOrEqual(Math.max(width, 20));
  });
});
