/**
 * The one HTTP client of the app. It adds the stored bearer token to every request, drops the
 * stored session on a 401 and turns every failure into an `ApiError` whose message is the text
 * shown to the student. Nothing here logs: requests and answers carry tokens and personal data.
 */
import { create, isAxiosError, isCancel, type InternalAxiosRequestConfig } from 'axios';

import { API_BASE_URL, APP_NAME } from '../core/config';
import { asRecord, textOf } from '../core/readings';
import { STORAGE_KEYS, secureStorage } from '../core/secureStorage';

const { token: TOKEN_KEY, user: USER_KEY } = STORAGE_KEYS;
const FALLBACK_MESSAGE = 'Something went wrong';

/** Answers above this size are refused; no call of the app comes near it. */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;
export const ANSWER_TOO_LARGE = 'The answer from the server is too large';
/** The message of an answer whose body does not have the shape the call expects. */
export const UNEXPECTED_ANSWER = 'Unexpected response from the server';

/** A failed call: the message is the readable text, and nothing else is passed on. */
export class ApiError extends Error {
  /**
   * Whether the failure may pass by itself a moment later (no answer came, a server fault, a
   * time-out or throttle answer), so that a load is worth retrying; a refusal is not.
   */
  readonly transient: boolean;

  constructor(message: string, transient = false) {
    super(message);
    this.name = 'ApiError';
    this.transient = transient;
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The session to send instead of the stored one (a sign-out sent again later). Its 401 drops
     * nothing: the stored session may be another one by then.
     */
    sessionToken?: string;
  }
}

/** Query parameters; a parameter holding null or undefined is left out of the address. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export const apiClient = create({
  baseURL: API_BASE_URL,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  timeout: 15000,
  // Paths are always joined to the base: an address taken from server data can never send the
  // token to another host.
  allowAbsoluteUrls: false,
  maxContentLength: MAX_ANSWER_BYTES,
  maxBodyLength: MAX_ANSWER_BYTES,
});

/** The message of a call that got no answer: no connection, a refused connection or a time-out. */
export const UNREACHABLE_MESSAGE = `Can't reach ${APP_NAME}. Check your connection and try again.`;

/**
 * The readable message of a failure: with no answer at all (no connection, a time-out) one
 * readable text; otherwise the answer body's "message", else its "error", else the HTTP
 * client's text of the bare error status, else a fixed text.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiError) return textOf(error.message) ?? FALLBACK_MESSAGE;
  if (isAxiosError(error)) {
    // The client's own texts here ("Network Error", "timeout of 15000ms exceeded") mean nothing
    // to a student; a request stopped by the app itself is not a transport failure.
    if (!error.response && error.code !== 'ERR_CANCELED') return UNREACHABLE_MESSAGE;
    const body = asRecord(error.response?.data);
    return textOf(body.message) ?? textOf(body.error) ?? textOf(error.message) ?? FALLBACK_MESSAGE;
  }
  // Anything else (a failed read of the stored token, say) has no text meant for the student.
  return FALLBACK_MESSAGE;
}

/**
 * Encodes a value for use as one segment of a request path (ids, codes). "", "." and ".." are
 * refused: the address would resolve to another endpoint.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new ApiError('Invalid address');
  return encodeURIComponent(text);
}

/** Node's HTTP adapter (tests, scripts) keeps `maxContentLength` itself. */
function goesThroughNodeHttp(config: InternalAxiosRequestConfig): boolean {
  const adapters = Array.isArray(config.adapter) ? config.adapter : [config.adapter];
  if (adapters.length === 1) return adapters[0] === 'http';
  // The default list takes XHR where the platform has XMLHttpRequest (Android, the web).
  return typeof XMLHttpRequest === 'undefined' && adapters.includes('http');
}

// Requests stopped because their answer passed the size bound.
const oversized = new WeakSet<object>();

/**
 * Stops a request once the bytes received pass the size bound. `maxContentLength` holds only
 * in Node's HTTP adapter; the XHR adapter that the app uses on Android and on the web ignores
 * it, so the bound is kept here, by the download progress, for every adapter.
 */
function boundAnswer(config: InternalAxiosRequestConfig): void {
  if (goesThroughNodeHttp(config)) return;
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener?.('abort', () => controller.abort());
  config.signal = controller.signal;
  const report = config.onDownloadProgress;
  config.onDownloadProgress = (event) => {
    report?.(event);
    if (event.loaded > MAX_ANSWER_BYTES && !controller.signal.aborted) {
      oversized.add(config);
      controller.abort();
    }
  };
}

apiClient.interceptors.request.use(async (config) => {
  // Read for every request: a 401 or a sign-out elsewhere takes effect at once. A failed read
  // rejects here, so the request is never sent.
  const token = config.sessionToken ?? (await secureStorage.getItem(TOKEN_KEY));
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  boundAnswer(config);
  return config;
});

/** No answer at all (no connection, time-out), 5xx, 408 or 429. */
function isTransient(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}

function isOversized(error: unknown): boolean {
  if (isCancel(error)) return !!error.config && oversized.has(error.config);
  // Node's adapter reports its own bound (maxContentLength) with this code and text.
  return isAxiosError(error) && /maxContentLength/.test(error.message);
}

async function removeQuietly(key: string): Promise<void> {
  try {
    await secureStorage.removeItem(key);
  } catch {
    // The failure of the call itself is what the caller hears about.
  }
}

apiClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (isAxiosError(error) && error.response?.status === 401 && !error.config?.sessionToken) {
    // Only the stored session goes: memory keeps it until sign-out, and nothing navigates.
    await removeQuietly(TOKEN_KEY);
    await removeQuietly(USER_KEY);
  }
  throw new ApiError(
    isOversized(error) ? ANSWER_TOO_LARGE : errorMessage(error),
    !isOversized(error) && isTransient(error),
  );
});
