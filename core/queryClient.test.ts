/*
 * Exercises the query client's retry rules, its freshness time per kind of data and its link to
 * the app's connection state. The policy functions are called directly, while the other tests read
 * the real shared client.
 */
import { onlineManager } from '@tanstack/react-query';

import { ApiError } from '@/services/apiClient';
import { setConnected } from '@/test/netInfo';

import { MAX_RETRIES, queryClient, retryDelay, shouldRetry } from './queryClient';
import { homeKeys, orderKeys, vendorKeys } from './queryKeys';

describe('the retry policy', () => {
  it.each<[string, unknown, boolean]>([
    ['a lost answer', new ApiError('Network Error', true), true],
    ['a refusal', new ApiError('Forbidden'), false],
    ['an answer of the wrong shape', new ApiError('Unexpected response from the server'), false],
    ['an error that is not the client’s', new Error('boom'), false],
    ['nothing', undefined, false],
  ])('retries %s: %s', (_case, error, retried) => {
    // With a count of 0 the retry cap cannot decide, so the result depends on the error's
    // `transient` flag alone.
    expect(shouldRetry(0, error)).toBe(retried);
  });

  it('gives up after its retries, waiting a second, then two', () => {
    const lost = new ApiError('timeout of 15000ms exceeded', true);
    // Counts 0, 1 and 2 are asked; at 2 the cap is reached, even though the error is still
    // transient.
    expect(Array.from({ length: MAX_RETRIES + 1 }, (_, count) => shouldRetry(count, lost))).toEqual(
      [true, true, false],
    );
    expect([0, 1].map(retryDelay)).toEqual([1000, 2000]);
  });
});

it.each<[string, readonly unknown[], number]>([
  ['home', homeKeys.college(5), 60_000],
  ['a vendor menu', vendorKeys.menu(3), 60_000],
  ['an order', orderKeys.detail(9), 15_000],
])('holds %s fresh for its kind’s time', (_case, key, staleTime) => {
  // Defaults are registered under the kind alone and match by key prefix, so `['home', 5]` finds
  // those of `['home']`.
  expect(queryClient.getQueryDefaults(key).staleTime).toBe(staleTime);
});

it('follows the app’s connection state', () => {
  setConnected(false);
  expect(onlineManager.isOnline()).toBe(false);
  setConnected(true);
  expect(onlineManager.isOnline()).toBe(true);
});
