/**
 * In-page probes shared by the list and field figures. Each runs inside the page, so the times
 * are the page's own clock and no round trip to the runner is counted.
 */
import type { Page } from 'playwright-core';

export const LONG_FRAME_MS = 25;
/**
 * A baseline share of long frames below this counts as this share in a ratio, so the ratio stays
 * finite when the plain list drops no frame (one frame in a hundred).
 */
export const LONG_FRAME_FLOOR_PCT = 1;
export const SCROLL_PX_PER_S = 3000;
export const KEY_INTERVAL_MS = 120;

/** One key as the probe saw it: when it went down, the field value it produced, paint times. */
export interface KeyRecord {
  t0: number;
  expected: string | null;
  field: number | null;
  results: number | null;
}

export interface KeyTimes {
  field: number[];
  results: number[];
  skipped: number;
  keys: number;
  /** The keys that waited longest for their results, for the log: when typed and what. */
  slowest: { atMs: number; query: string; resultsMs: number }[];
}

declare global {
  interface Window {
    __benchKeys?: KeyRecord[];
  }
}

/**
 * Installs the key probe: per key, the frame that painted the field and the frame that painted
 * the answer to it. `shownScript` is the body of a function that returns the query the page's
 * answer shows right now (lower case), or null when it shows none.
 */
export async function installKeyProbe(page: Page, inputSelector: string, shownScript: string) {
  await page.evaluate(
    ({ inputSelector, shownScript }) => {
      const keys: KeyRecord[] = [];
      const input = document.querySelector<HTMLInputElement>(inputSelector)!;
      const shownQuery = new Function(shownScript) as () => string | null;
      const afterPaint = (fn: (t: number) => void) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => fn(performance.now());
          channel.port2.postMessage(0);
        });
      document.addEventListener(
        'keydown',
        (event) => keys.push({ t0: event.timeStamp, expected: null, field: null, results: null }),
        true,
      );
      input.addEventListener(
        'input',
        () => {
          const key = keys[keys.length - 1];
          if (!key || key.expected !== null) return;
          key.expected = input.value.trim().toLowerCase();
          afterPaint((t) => (key.field = t));
        },
        true,
      );
      const watch = () => {
        const shown = shownQuery();
        if (shown !== null) {
          // The answer of the newest key whose query it shows answers that key and every
          // earlier one still waiting.
          let newest = -1;
          keys.forEach((key, i) => {
            if (key.expected === shown) newest = i;
          });
          if (newest >= 0) {
            const waiting = keys
              .slice(0, newest + 1)
              .filter((k) => k.results === null && k.expected !== null);
            if (waiting.length) afterPaint((t) => waiting.forEach((k) => (k.results ??= t)));
          }
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      window.__benchKeys = keys;
    },
    { inputSelector, shownScript },
  );
}

/** Types `query` one key at a time every KEY_INTERVAL_MS into the focused field, then deletes it. */
export async function typeAndDelete(page: Page, query: string) {
  const strokes = [...query.split(''), ...query.split('').map(() => 'Backspace')];
  const started = Date.now();
  for (let i = 0; i < strokes.length; i += 1) {
    const wait = started + i * KEY_INTERVAL_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await page.keyboard.press(strokes[i] === ' ' ? 'Space' : strokes[i]);
  }
}

/** The keys recorded so far: key to field painted, key to answer painted, keys never answered. */
export async function readKeys(page: Page): Promise<KeyTimes> {
  const keys = await page.evaluate(() => window.__benchKeys ?? []);
  const typed = keys.filter((k) => k.expected !== null);
  return {
    keys: typed.length,
    field: typed.filter((k) => k.field !== null).map((k) => k.field! - k.t0),
    results: typed.filter((k) => k.results !== null).map((k) => k.results! - k.t0),
    skipped: typed.filter((k) => k.results === null).length,
    slowest: typed
      .filter((k) => k.results !== null)
      .map((k) => ({
        atMs: k.t0 - (typed[0]?.t0 ?? 0),
        query: k.expected!,
        resultsMs: k.results! - k.t0,
      }))
      .sort((a, b) => b.resultsMs - a.resultsMs)
      .slice(0, 4),
  };
}

export interface FrameCount {
  frames: number;
  long: number;
  /** Scroll height reached, for the log. */
  height: number;
}

/**
 * Scrolls the element matching `selector` from the top at SCROLL_PX_PER_S, counting frames and
 * frames over LONG_FRAME_MS. With `untilSettled`, it runs until the end is reached and the list
 * stopped growing for that many ms (pages loaded at the end count in; that last quiet wait does
 * not), at most `maxMs`; otherwise for `maxMs`.
 */
export async function scrollFrames(
  page: Page,
  selector: string,
  { maxMs, untilSettled }: { maxMs: number; untilSettled?: number },
): Promise<FrameCount> {
  return page.evaluate(
    ({ selector, speed, maxMs, untilSettled, longFrame }) =>
      new Promise<FrameCount>((resolve) => {
        const list = document.querySelector<HTMLElement>(selector)!;
        list.scrollTop = 0;
        let previous: number | null = null;
        let elapsed = 0;
        let position = 0;
        let settledSince: number | null = null;
        // The frames up to the moment the list settled: the quiet wait after it is left out.
        let atSettle = { frames: 0, long: 0 };
        let lastHeight = list.scrollHeight;
        const out = { frames: 0, long: 0, height: 0 };
        const step = (now: number) => {
          if (previous !== null) {
            const delta = now - previous;
            out.frames += 1;
            if (delta > longFrame) out.long += 1;
            elapsed += delta;
            const end = list.scrollHeight - list.clientHeight;
            position = Math.min(end, position + (speed * delta) / 1000);
            list.scrollTop = position;
            if (untilSettled !== undefined) {
              const atEnd = position >= end - 1 && list.scrollHeight === lastHeight;
              if (!atEnd) settledSince = null;
              else if (settledSince === null) {
                settledSince = elapsed;
                atSettle = { frames: out.frames, long: out.long };
              }
            }
            lastHeight = list.scrollHeight;
          }
          previous = now;
          const settled =
            untilSettled !== undefined &&
            settledSince !== null &&
            elapsed - settledSince >= untilSettled;
          if (elapsed < maxMs && !settled) requestAnimationFrame(step);
          else if (settled) resolve({ ...atSettle, height: list.scrollHeight });
          else resolve({ ...out, height: list.scrollHeight });
        };
        requestAnimationFrame(step);
      }),
    { selector, speed: SCROLL_PX_PER_S, maxMs, untilSettled, longFrame: LONG_FRAME_MS },
  );
}
