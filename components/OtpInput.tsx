import { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

/** The number of boxes, and so of digits, in a one-time code. */
export const OTP_LENGTH = 6;

export interface OtpInputProps {
  /** One digit or '' per box, left to right. */
  digits: string[];
  /** The boxes' new contents, one digit or '' each. */
  onChangeDigits(digits: string[]): void;
  /** Called with the return key on the last box. */
  onSubmit?(): void;
}

/** What the boxes hold after box `index` received `text`, and the box that takes the focus. */
export interface OtpEntry {
  digits: string[];
  focus: number | null;
}

/** `text` without one copy of `held`, the digit the box already showed, at either end. */
function withoutHeld(text: string, held: string): string {
  if (held === '') return text;
  if (text.startsWith(held)) return text.slice(held.length);
  if (text.endsWith(held)) return text.slice(0, -held.length);
  return text;
}

/**
 * The rule of the code boxes. A whole code (pasted, or filled in by the system's one-time-code
 * autofill) fills every box from the first. Otherwise the box keeps the digit that was typed,
 * whatever it held before: the box's old digit is taken out of its text, so "66" typed over a
 * "6" keeps "6", and "56" or "65" keep "5". Several new digits spread over the boxes that follow.
 * Any typed text, also a refused character, moves the focus on.
 */
export function enterOtpText(current: readonly string[], index: number, text: string): OtpEntry {
  const size = current.length;
  const last = size - 1;
  const typed = text.replace(/\D/g, '');
  const held = current[index] ?? '';

  if (typed.length >= size) {
    const code = typed.length > size ? withoutHeld(typed, held) : typed;
    return { digits: code.slice(0, size).split(''), focus: last };
  }

  const fresh = typed.length > 1 ? withoutHeld(typed, held) : typed;
  const digits = current.slice();
  if (fresh === '') {
    digits[index] = '';
  } else {
    for (let k = 0; k < fresh.length && index + k < size; k += 1) digits[index + k] = fresh[k];
  }
  const moved = Math.min(index + Math.max(fresh.length, 1), last);
  return { digits, focus: text !== '' && index < last ? moved : null };
}

/** The widest box and the widest gap between boxes; both shrink on a narrow screen. */
export const OTP_BOX_MAX = 52;
const GAP_MAX = 8;
const GAP_MIN = 4;

/**
 * The size of each box and of the gaps for a row `width` points wide: the gaps take an eighth
 * of a box (4 to 8 points), and the boxes share the rest, never wider than 52 points, so six
 * boxes fit any screen from 320 points without pushing the page sideways.
 */
export function otpBoxLayout(width: number, count: number): { box: number; gap: number } {
  if (!(width > 0) || count < 1) return { box: 0, gap: GAP_MIN };
  const gap = Math.min(GAP_MAX, Math.max(GAP_MIN, Math.floor(width / count / 8)));
  const box = Math.min(OTP_BOX_MAX, Math.floor((width - gap * (count - 1)) / count));
  return { box: Math.max(box, 0), gap };
}

const isDigitKey = (key: string) => key.length === 1 && key >= '0' && key <= '9';

// Lets the system offer the code it received (Android's SMS autofill, the browser's one-time code).
const ONE_TIME_CODE = Platform.select({ web: 'one-time-code', default: 'sms-otp' } as const);

/**
 * A row of one-digit boxes for a one-time code. Typing moves the focus to the next box (also
 * when the typed character was refused, or equals the digit already there); backspace in an
 * empty box moves it back to the previous box, which keeps its digit.
 */
export function OtpInput({ digits, onChangeDigits, onSubmit }: OtpInputProps) {
  const styles = useThemedStyles(makeStyles);
  const boxes = useRef<(TextInput | null)[]>([]);
  const last = digits.length - 1;
  const [rowWidth, setRowWidth] = useState(0);
  const layout = otpBoxLayout(rowWidth, digits.length);
  // Until the row is measured the boxes share it by flex alone.
  const sized = layout.box > 0 ? { width: layout.box, flex: 0 } : null;

  const enter = (index: number, text: string) => {
    const entry = enterOtpText(digits, index, text);
    onChangeDigits(entry.digits);
    if (entry.focus !== null && entry.focus !== index) boxes.current[entry.focus]?.focus();
  };

  return (
    <View
      style={[styles.row, { gap: layout.gap }]}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={`OTP digit ${index + 1}`}
          value={digit}
          keyboardType="number-pad"
          autoComplete={ONE_TIME_CODE}
          textContentType="oneTimeCode"
          // No length limit: a box must take a whole pasted or autofilled code, and a second
          // digit typed beside the one it holds.
          selectTextOnFocus
          returnKeyType={index === last ? 'done' : 'next'}
          onChangeText={(text) => enter(index, text)}
          onKeyPress={(event) => {
            // `digit` is the content as drawn when the key went down, before any change of text.
            const key = event.nativeEvent.key;
            if (key === 'Backspace' && digit === '' && index > 0) {
              // The empty box has nothing to delete; in a browser the key's own deletion would
              // otherwise land in the box that has just received the focus.
              event.preventDefault();
              boxes.current[index - 1]?.focus();
            } else if (isDigitKey(key) && key === digit) {
              // The same digit over a selected one leaves the text as it was, so no change of
              // text follows to move the focus: move it here, and keep the key out of the box.
              event.preventDefault();
              if (index < last) boxes.current[index + 1]?.focus();
            }
          }}
          onSubmitEditing={() => {
            if (index === last) onSubmit?.();
            else boxes.current[index + 1]?.focus();
          }}
          submitBehavior={index === last ? 'blurAndSubmit' : 'submit'}
          style={[styles.box, sized, digit !== '' ? styles.filled : null]}
        />
      ))}
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center' },
    box: {
      flex: 1,
      // A text field's own minimum width (the browser's) must not hold the row wider than the screen.
      minWidth: 0,
      maxWidth: OTP_BOX_MAX,
      minHeight: 56,
      borderWidth: 2,
      borderColor: colors.borderStrong,
      borderRadius: 12,
      backgroundColor: colors.surface,
      padding: 0,
      textAlign: 'center',
      fontSize: 24,
      fontWeight: '700',
      color: colors.textMuted,
    },
    filled: { borderColor: colors.accentBorder, color: colors.text },
  });
