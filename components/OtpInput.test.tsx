import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { OtpInput } from './OtpInput';

function Code({ initial = ['', '', '', '', '', ''] }: { initial?: string[] }) {
  const [digits, setDigits] = useState(initial);
  return (
    <OtpInput
      digits={digits}
      onChangeDigit={(index, digit) =>
        setDigits((current) => current.map((d, i) => (i === index ? digit : d)))
      }
    />
  );
}

const boxes = () => screen.getAllByLabelText(/^OTP digit/);

// The test renderer has no real focus: the boxes share one mocked focus(), whose call records
// the box instance it was called on.
const focus = TextInput.prototype.focus as jest.Mock;
function lastFocusedBox(): number | undefined {
  const target = focus.mock.contexts.at(-1);
  const index = boxes().findIndex((box) => box.parent?.instance === target);
  return index === -1 ? undefined : index;
}

beforeEach(() => focus.mockClear());

const keyPress = (key: string) => ({ nativeEvent: { key }, preventDefault: jest.fn() });

describe('OtpInput', () => {
  it('fills the boxes left to right, the focus following each digit and staying on the last', () => {
    render(<Code />);
    const focusTrail: (number | undefined)[] = [];
    '381924'.split('').forEach((digit, index) => {
      fireEvent.changeText(boxes()[index], digit);
      focusTrail.push(lastFocusedBox());
    });
    expect(boxes().map((box) => box.props.value)).toEqual(['3', '8', '1', '9', '2', '4']);
    // The sixth digit moves the focus nowhere: it stays where the fifth left it.
    expect(focusTrail).toEqual([1, 2, 3, 4, 5, 5]);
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

  it('clears a digit with backspace without moving the focus', () => {
    render(<Code initial={['1', '2', '3', '', '', '']} />);
    fireEvent(boxes()[2], 'keyPress', keyPress('Backspace'));
    fireEvent.changeText(boxes()[2], '');
    expect(boxes()[2].props.value).toBe('');
    expect(focus).not.toHaveBeenCalled();
  });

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

  it('takes the last digit when a box receives more than one character', () => {
    render(<Code />);
    fireEvent.changeText(boxes()[0], '47');
    expect(boxes()[0].props.value).toBe('7');
  });

  it('draws filled boxes with the accent border and empty ones grey', () => {
    render(<Code initial={['5', '', '', '', '', '']} />);
    expect(boxes()[0]).toHaveStyle({ borderColor: '#f97316' });
    expect(boxes()[1]).toHaveStyle({ borderColor: '#d1d5db' });
  });
});
