import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';

import { OfflineBar } from '@/components/OfflineBar';
import { queryClient } from '@/core/queryClient';

/**
 * A root layout for `renderRouter` tests of screens that read through the query client: the
 * app's client, a stack (which keeps a screen mounted under the ones it opens, as the tabs do)
 * and the offline bar, which writes "Last updated" under its text.
 */
export function QueryStackLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <Stack />
      <OfflineBar />
    </QueryClientProvider>
  );
}
