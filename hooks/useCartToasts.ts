import { useEffect } from 'react';

import { showToast } from '@/core/toast';
import { onCartNotice } from '@/stores/cartQueue';

/**
 * Shows what the cart queue reports as toasts with the message as the only line: refused or
 * failed changes as errors, the server's word on a pricing (dishes left out) as information.
 */
export function useCartToasts(): void {
  useEffect(() => onCartNotice(({ type, message }) => showToast({ type, text1: message })), []);
}
