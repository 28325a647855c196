/**
 * Confirmation dialogs in the browser, where the system dialog does nothing: an in-app modal
 * drawn by `DialogHost`, mounted once by the root layout. Dialogs asked for while one is open
 * wait their turn.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import type { DialogButton, DialogModule, DialogOptions } from './dialog.types';
import type { ThemeColors } from './theme';
import { useTheme, useThemedStyles } from './useTheme';

export type { DialogButton, DialogOptions } from './dialog.types';

/**
 * Shared by `confirm`, `close` and the host. The first entry is the open dialog and the rest wait
 * in the order they were asked for.
 */
const useDialogQueue = create<{ queue: DialogOptions[] }>()(() => ({ queue: [] }));

export const confirm: DialogModule['confirm'] = (options) => {
  useDialogQueue.setState((s) => ({ queue: [...s.queue, options] }));
};

/**
 * Takes the dialog out by object identity, so another one with equal text stays queued. With [A,
 * B], closing A leaves [B], and the host redraws with B.
 */
function close(dialog: DialogOptions, button?: DialogButton) {
  useDialogQueue.setState((s) => ({ queue: s.queue.filter((d) => d !== dialog) }));
  // Runs after the removal: a handler that asks for a further dialog, even with the same options
  // object, does not have it filtered away again.
  button?.onPress?.();
}

export const DialogHost: DialogModule['DialogHost'] = () => {
  const dialog = useDialogQueue((s) => s.queue[0]);
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Must stay below the hooks, since React needs the same hooks to run on each render, with or
  // without a dialog.
  if (!dialog) return null;
  // A close request, such as the Escape key, counts as pressing the cancel-style button, handler
  // included. A dialog without such a button ignores the request and stays open until one of its
  // buttons is pressed.
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancel && close(dialog, cancel)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={dialog.title}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => close(dialog, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, buttonColor(button, colors)]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

/**
 * A button with no style is coloured like a "default" one.
 */
function buttonColor(button: DialogButton, colors: ThemeColors) {
  if (button.style === 'destructive') return { color: colors.danger };
  if (button.style === 'cancel') return { color: colors.textMuted };
  return { color: colors.accentText };
}

/**
 * The card fills the width inside the backdrop's padding up to its maximum: a 320-wide window
 * leaves 320 - 2 × 24 = 272, a wide one gives 360.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.backdrop,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: colors.surface,
      borderRadius: 12,
      padding: 20,
    },
    title: { fontSize: 18, fontWeight: '600', color: colors.text },
    message: { marginTop: 8, fontSize: 15, lineHeight: 21, color: colors.textSecondary },
    buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
    button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 8 },
    buttonText: { fontSize: 15, fontWeight: '600' },
  });
