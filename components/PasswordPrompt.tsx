import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

import { Button } from './Button';
import { Input } from './Input';

export interface PasswordPromptProps {
  visible: boolean;
  title: string;
  message: string;
  /** The label of the button that carries the action out ("Delete"). */
  confirmText: string;
  /** The action is running: the confirm button is busy and nothing closes the prompt. */
  busy?: boolean;
  /** The refusal of the last try (the server's message), shown under the password box. */
  error?: string;
  onConfirm(password: string): void;
  onCancel(): void;
}

export const EMPTY_PASSWORD_MESSAGE = 'Enter your password';

/**
 * A confirmation that asks for the password, drawn in the app on every platform: the system
 * dialog of Android cannot hold a text box. The typed password stays while the prompt is open, so
 * a refused try can be corrected, and is forgotten when it closes.
 */
export function PasswordPrompt(props: PasswordPromptProps) {
  const { visible, busy = false, onCancel } = props;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => {
        if (!busy) onCancel();
      }}
      statusBarTranslucent
    >
      {/* Drawn only while open, so a closed prompt forgets the typed password. */}
      {visible ? <PromptCard {...props} /> : null}
    </Modal>
  );
}

function PromptCard({
  title,
  message,
  confirmText,
  busy = false,
  error,
  onConfirm,
  onCancel,
}: PasswordPromptProps) {
  const styles = useThemedStyles(makeStyles);
  const [password, setPassword] = useState('');
  const [emptyTried, setEmptyTried] = useState(false);

  const cancel = () => {
    if (!busy) onCancel();
  };
  const submit = () => {
    if (busy) return;
    if (password === '') {
      setEmptyTried(true);
      return;
    }
    setEmptyTried(false);
    onConfirm(password);
  };

  const shownError = emptyTried ? EMPTY_PASSWORD_MESSAGE : error;

  return (
    <KeyboardAvoidingView
      style={styles.backdrop}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.center}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <View style={styles.card} role="alertdialog" aria-modal aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <Input
            label="Password"
            placeholder="Your password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            editable={!busy}
            error={shownError}
            onSubmitEditing={submit}
            returnKeyType="done"
          />
          <View style={styles.buttons}>
            <Button
              title="Cancel"
              variant="outline"
              onPress={cancel}
              disabled={busy}
              style={styles.button}
            />
            <Button
              title={confirmText}
              variant="danger"
              onPress={submit}
              loading={busy}
              style={styles.button}
            />
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.backdrop },
    center: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
    card: {
      width: '100%',
      maxWidth: 380,
      backgroundColor: colors.surface,
      borderRadius: 16,
      padding: 20,
    },
    title: { fontSize: 18, fontWeight: '700', color: colors.text },
    message: {
      marginTop: 8,
      marginBottom: 16,
      fontSize: 15,
      lineHeight: 21,
      color: colors.textSecondary,
    },
    buttons: { flexDirection: 'row', gap: 12 },
    button: { flex: 1 },
  });
