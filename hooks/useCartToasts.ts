import { useEffect } from 'react';

import { clearErrorToast, showToast } from '@/core/toast';
import { onCartNotice } from '@/stores/cartQueue';
import { useCartStore } from '@/stores/useCartStore';

const CART_ACTION = 'cart-change';

/**
 * Shows what the cart queue reports as toasts with the message as the only line: refused or
 * failed changes as errors, dishes a pricing left out as information. A later priced cart
 * takes the error away: the change that failed has since gone through.
 */
export function useCartToasts(): void {
  useEffect(() => {
    const stopNotices = onCartNotice(({ type, message }) =>
      showToast({ type, text1: message, action: CART_ACTION }),
    );
    const stopPrices = useCartStore.subscribe((state, before) => {
      if (state.items !== before.items) clearErrorToast(CART_ACTION);
    });
    return () => {
      stopNotices();
      stopPrices();
    };
  }, []);
}
