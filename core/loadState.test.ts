/*
 * Pins how a query's data, status and fetch status combine into what a screen draws. The rows show
 * that data is looked at first: an answer of `[1]` stays loaded under an error status, and an
 * empty list counts as an answer too.
 */
import { loadStateOf, type LoadState } from './loadState';

it.each<[string, Parameters<typeof loadStateOf>[0], LoadState]>([
  [
    'the first load on its way',
    { data: undefined, status: 'pending', fetchStatus: 'fetching' },
    'loading',
  ],
  ['a failed first load', { data: undefined, status: 'error', fetchStatus: 'idle' }, 'failed'],
  [
    'no connection and nothing kept',
    { data: undefined, status: 'pending', fetchStatus: 'paused' },
    'failed',
  ],
  ['an answer', { data: [], status: 'success', fetchStatus: 'idle' }, 'loaded'],
  ['an answer whose reload failed', { data: [1], status: 'error', fetchStatus: 'idle' }, 'loaded'],
  ['an answer reloading', { data: [1], status: 'success', fetchStatus: 'fetching' }, 'loaded'],
])('draws %s as %s', (_case, query, state) => {
  expect(loadStateOf(query)).toBe(state);
});
