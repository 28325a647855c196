import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { ACCENT } from '@/core/config';
import { otpBoxValue } from '@/services/authValidation';

export interface OtpInputProps {
  /** One digit or '' per box, left to right. */
  digits: string[];
  /** The new content of box `index` (already reduced to one digit or nothing). */
  onChangeDigit(index: number, digit: string): void;
  /** Called with the return key on the last box. */
  onSubmit?(): void;
}

/**
 * A row of one-digit boxes for a one-time code. Typing moves the focus to the next box (also
 * when the typed character was refused); backspace in an empty box moves it back to the
 * previous box, which keeps its digit.
 */
export function OtpInput({ digits, onChangeDigit, onSubmit }: OtpInputProps) {
  const boxes = useRef<(TextInput | null)[]>([]);
  const last = digits.length - 1;

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={`OTP digit ${index + 1}`}
          value={digit}
          keyboardType="number-pad"
          maxLength={1}
          selectTextOnFocus
          returnKeyType={index === last ? 'done' : 'next'}
          onChangeText={(text) => {
            onChangeDigit(index, otpBoxValue(text));
            if (text !== '' && index < last) boxes.current[index + 1]?.focus();
          }}
          onKeyPress={(event) => {
            // `digit` is the content as drawn when the key went down, before any change of text.
            if (event.nativeEvent.key === 'Backspace' && digit === '' && index > 0) {
              // The empty box has nothing to delete; in a browser the key's own deletion would
              // otherwise land in the box that has just received the focus.
              event.preventDefault();
              boxes.current[index - 1]?.focus();
            }
          }}
          onSubmitEditing={() => {
            if (index === last) onSubmit?.();
            else boxes.current[index + 1]?.focus();
          }}
          submitBehavior={index === last ? 'blurAndSubmit' : 'submit'}
          style={[styles.box, digit !== '' ? styles.filled : null]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    maxWidth: 52,
    height: 56,
    borderWidth: 2,
    borderColor: '#d1d5db',
    borderRadius: 12,
    backgroundColor: '#ffffff',
    padding: 0,
    textAlign: 'center',
    fontSize: 24,
    fontWeight: '700',
    color: '#9ca3af',
  },
  filled: { borderColor: ACCENT, color: '#111827' },
});
