/*
 * Renders the button with Testing Library and checks what a user or a screen reader meets: role,
 * name, colours, opacity, and whether a press reaches the handler. Theme colours are expected from
 * the light palette, so these cases say nothing about the dark one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors } from '@/core/theme';

import { Button, type ButtonVariant } from './Button';

describe('Button', () => {
  // Outline and ghost expect the same accent text colour, because neither has a solid accent fill
  // behind its label.
  it.each<[ButtonVariant, string]>([
    ['primary', lightColors.onAccent],
    ['danger', lightColors.onDanger],
    ['outline', lightColors.accentText],
    ['ghost', lightColors.accentText],
  ])(
    'while loading, a %s button shows a busy indicator in %s with its label, dimmed and inert',
    (variant, colour) => {
      const onPress = jest.fn();
      render(<Button title="Pay" variant={variant} loading onPress={onPress} />);

      expect(screen.getByTestId('button.busy.indicator')).toHaveProp('color', colour);
      expect(screen.getByText('Pay')).toBeOnTheScreen();
      const button = screen.getByRole('button', { name: 'Pay' });
      expect(button).toHaveStyle({ opacity: 0.6 });
      expect(button).toBeDisabled();
      // Firing the press as well proves that the handler stays silent, which the disabled state
      // alone would not show.
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('when disabled without loading, has no busy indicator but the same dimmed, inert look', () => {
    const onPress = jest.fn();
    render(<Button title="Save" disabled onPress={onPress} />);

    expect(screen.queryByTestId('button.busy.indicator')).toBeNull();
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveStyle({ opacity: 0.6 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('passes presses through and applies the caller style after its own', () => {
    const onPress = jest.fn();
    render(
      <Button title="Go" onPress={onPress} fullWidth style={{ marginTop: 7, borderRadius: 3 }} />,
    );

    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).not.toHaveStyle({ opacity: 0.6 });
    // The caller's radius of 3 replaces the button's own 12, while the full width survives because
    // the caller's style leaves it unset.
    expect(button).toHaveStyle({ marginTop: 7, borderRadius: 3, width: '100%' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // toHaveStyle compares just the properties listed here, so padding and radius can change without
  // touching these rows.
  it.each([
    ['primary', { backgroundColor: lightColors.accent }],
    [
      'outline',
      { backgroundColor: 'transparent', borderWidth: 2, borderColor: lightColors.accent },
    ],
    ['ghost', { backgroundColor: lightColors.accentSoft }],
    ['danger', { backgroundColor: lightColors.danger }],
  ] as const)('draws the %s look', (variant, look) => {
    render(<Button title="Look" variant={variant} />);
    expect(screen.getByRole('button', { name: 'Look' })).toHaveStyle(look);
  });
});
