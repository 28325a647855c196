import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';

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

export const sheetStyles = StyleSheet.create({
  /** The white panel with rounded top corners that holds the sheet's content. */
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
