import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { queryClient } from '@/core/queryClient';

import { answerFailuresAtOnce, resetQueryCache } from './queryCache';

/** The app's query client around a screen rendered without the root layout. */
export function QueryProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** Each test of the file starts with an empty query cache whose failed loads fail at once. */
export function freshQueriesEachTest(): void {
  beforeEach(() => {
    resetQueryCache();
    answerFailuresAtOnce();
  });
}
