/**
 * What a loaded screen draws, from its query: the spinner while the first answer is on its way,
 * the failed view when there is no answer to show (a failed load, or no connection to ask), and
 * the answer otherwise, also when a reload behind it failed.
 */
export type LoadState = 'loading' | 'failed' | 'loaded';

export function loadStateOf(query: {
  data: unknown;
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
}): LoadState {
  if (query.data !== undefined) return 'loaded';
  if (query.status === 'error') return 'failed';
  // Offline with nothing kept: the load waits for the connection, which the spinner would hide.
  if (query.fetchStatus === 'paused') return 'failed';
  return 'loading';
}

/** Whether a failed load may pass when tried again (see `ApiError.transient`); no answer at all counts. */
export function isTransientFailure(query: { error: unknown; fetchStatus: string }): boolean {
  if (query.fetchStatus === 'paused') return true;
  return (query.error as { transient?: unknown } | null)?.transient === true;
}
