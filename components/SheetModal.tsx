import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

export interface SheetModalProps {
  visible: boolean;
  onClose(): void;
  children: ReactNode;
}

/**
 * The window a bottom sheet slides up in, drawn under the status and navigation bars (the sheet
 * pads itself for them). Android's back action (and Escape in the browser) closes it.
 */
export function SheetModal({ visible, onClose, children }: SheetModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {children}
    </Modal>
  );
}

const makeSheetStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    /** The raised panel with rounded top corners that holds the sheet's content. */
    sheet: {
      backgroundColor: colors.surfaceRaised,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      overflow: 'hidden',
    },
  });

/** The sheet panel's style in the theme in force. */
export function useSheetStyles() {
  return useThemedStyles(makeSheetStyles);
}
