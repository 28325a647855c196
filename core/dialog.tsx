/**
 * Confirmation dialogs on the device: the system dialog. `dialog.web.tsx` is the browser's; this
 * file is .tsx too because Metro tries every platform file of one extension before the next
 * extension, so a dialog.ts would shadow dialog.web.tsx in the web build.
 */
import { Alert } from 'react-native';

import type { DialogModule } from './dialog.types';

export type { DialogButton, DialogOptions } from './dialog.types';

export const confirm: DialogModule['confirm'] = ({ title, message, buttons }) => {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
};

/**
 * The system dialog cannot be closed from code: `useScreenConfirm` makes the buttons of one left
 * behind by its screen do nothing instead.
 */
export const dismiss: DialogModule['dismiss'] = () => undefined;

/** The system draws the dialog: nothing to mount. */
export const DialogHost: DialogModule['DialogHost'] = () => null;
