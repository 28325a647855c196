import type { ReactElement } from 'react';

export interface DialogButton {
  text: string;
  /** A cancel-style button only closes the dialog; a destructive one carries out the action. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/** What `dialog.ts` (system dialog) and `dialog.web.tsx` (in-app modal) both export. */
export interface DialogModule {
  confirm(options: DialogOptions): void;
  /** Closes a dialog asked for with `confirm` (as if dismissed), when it is still open or waiting. */
  dismiss(options: DialogOptions): void;
  DialogHost(): ReactElement | null;
}
