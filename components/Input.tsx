import Ionicons from '@/components/Ionicons';
import { forwardRef, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

export type InputProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  /** A mark after the label only; nothing is validated here. */
  required?: boolean;
  error?: string;
  /** Applied to the text box after its own styling. */
  style?: StyleProp<TextStyle>;
};

/** A labelled text box; the ref reaches the TextInput so screens can move focus. */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  { label, required = false, error, style, onFocus, onBlur, secureTextEntry, ...rest },
  ref,
) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [focused, setFocused] = useState(false);
  // A secret field masks its text until the eye in the field is pressed.
  const [revealed, setRevealed] = useState(false);
  const hasError = typeof error === 'string' && error.length > 0;
  const secret = secureTextEntry === true;
  return (
    <View style={styles.block}>
      {label ? (
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      ) : null}
      <View>
        <TextInput
          ref={ref}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={label}
          {...rest}
          secureTextEntry={secret && !revealed}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.box,
            hasError && styles.boxError,
            focused && styles.boxFocused,
            secret && styles.boxWithToggle,
            style,
          ]}
        />
        {secret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            hitSlop={8}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.toggle}
          >
            <Ionicons
              aria-hidden
              name={revealed ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={colors.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    block: { marginBottom: 16 },
    label: { marginBottom: 6, fontSize: 14, fontWeight: '600', color: colors.textBody },
    required: { color: colors.danger },
    box: {
      borderWidth: 1,
      borderColor: colors.borderStrong,
      borderRadius: 12,
      backgroundColor: colors.surface,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fontSize: 16,
      color: colors.text,
    },
    // Focus wins over the error colour: the box being typed in is always the accent one; the
    // error line under it keeps the fault in view.
    boxError: { borderColor: colors.danger },
    boxFocused: { borderColor: colors.accentBorder },
    boxWithToggle: { paddingRight: 46 },
    toggle: {
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      width: 46,
      alignItems: 'center',
      justifyContent: 'center',
    },
    error: { marginTop: 4, fontSize: 12, color: colors.danger },
  });
