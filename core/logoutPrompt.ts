import { confirm } from '@/core/dialog';

/** Asks before signing out; `logout` runs only when the person answers "Logout". */
export function confirmLogout(logout: () => Promise<void>): void {
  confirm({
    title: 'Logout',
    message: 'Are you sure you want to logout?',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: logout },
    ],
  });
}
