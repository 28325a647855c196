import { useEffect } from 'react';

import { showToast } from '@/core/toast';
import { onCartChangeFailed } from '@/stores/cartQueue';

/** Shows each refused or failed cart change as an error toast with its message as the only line. */
export function useCartFailureToasts(): void {
  useEffect(
    () => onCartChangeFailed((message) => showToast({ type: 'error', text1: message })),
    [],
  );
}
