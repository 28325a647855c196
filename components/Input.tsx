import { forwardRef, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { ACCENT } from '@/core/config';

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
  { label, required = false, error, style, onFocus, onBlur, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const hasError = typeof error === 'string' && error.length > 0;
  return (
    <View style={styles.block}>
      {label ? (
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        placeholderTextColor="#9ca3af"
        accessibilityLabel={label}
        {...rest}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.box, focused && styles.boxFocused, hasError && styles.boxError, style]}
      />
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  label: { marginBottom: 6, fontSize: 14, fontWeight: '600', color: '#374151' },
  required: { color: '#ef4444' },
  box: {
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderRadius: 12,
    backgroundColor: '#ffffff',
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: '#111827',
  },
  // The error colour wins over focus so the fault stays visible while it is being fixed.
  boxFocused: { borderColor: ACCENT },
  boxError: { borderColor: '#ef4444' },
  error: { marginTop: 4, fontSize: 12, color: '#ef4444' },
});
