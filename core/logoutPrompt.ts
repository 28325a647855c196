import { confirm, type DialogOptions } from '@/core/dialog';

/**
 * Asks before signing out; `logout` runs only when the person answers "Logout". A screen passes
 * its own `ask` (`useScreenConfirm`), so the dialog goes when the screen is left.
 */
export function confirmLogout(
  logout: () => Promise<void>,
  ask: (options: DialogOptions) => void = confirm,
): void {
  ask({
    title: 'Logout',
    message: 'Are you sure you want to logout?',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: logout },
    ],
  });
}
