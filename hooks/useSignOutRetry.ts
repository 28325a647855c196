import { useEffect } from 'react';

import { subscribeOnline } from '@/core/connectivity';
import { secureStorage, STORAGE_KEYS } from '@/core/secureStorage';

type AuthService = typeof import('@/services/authService');

/** Sends the sign-outs kept on the device, when there are any. */
function retry(): void {
  secureStorage
    .getItem(STORAGE_KEYS.pendingSignOuts)
    .then((text) => {
      if (!text) return;
      // Required only now: a start without a sign-out to send never loads the HTTP client.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { sendPendingSignOuts } = require('@/services/authService') as AuthService;
      return sendPendingSignOuts();
    })
    .catch(() => {
      // Tried again at the next start or return of the connection.
    });
}

/**
 * A sign-out the server did not hear (no connection, a server fault) is sent again at start and
 * each time the connection returns, until the server has answered it.
 */
export function useSignOutRetry(): void {
  useEffect(() => {
    retry();
    return subscribeOnline((online) => {
      if (online) retry();
    });
  }, []);
}
