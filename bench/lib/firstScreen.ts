import type { Page } from 'playwright-core';

import type { BenchContext } from './types';

export interface LoadTiming {
  /** Navigation start to the first frame painted after the awaited text entered the page. */
  firstScreenMs: number;
  /** The browser's first-contentful-paint (a spinner counts), for comparison. */
  firstContentfulPaintMs: number | null;
}

declare global {
  interface Window {
    __benchFirstScreen?: Promise<number>;
  }
}

/** What marks the screen as drawn: a text in the page, or an element matching a CSS selector. */
export type Awaited = string | { selector: string };

/**
 * Loads `url` in the page and measures, inside the page, when the screen showing `awaited` was
 * first painted: a MutationObserver notices it (textContent or a selector, so no layout is
 * forced), and the time is taken after the next animation frame, that is after the frame
 * carrying it.
 */
export async function measureFirstScreen(
  page: Page,
  url: string,
  awaited: Awaited,
  timeoutMs = 60_000,
): Promise<LoadTiming> {
  const check =
    typeof awaited === 'string'
      ? `(document.body.textContent || '').includes(${JSON.stringify(awaited)})`
      : `document.querySelector(${JSON.stringify(awaited.selector)}) !== null`;
  // A string, not a function: tsx would wrap named functions in a helper the page lacks.
  await page.addInitScript(`
    window.__benchFirstScreen = new Promise((resolve) => {
      let seen = false;
      const observer = new MutationObserver(() => {
        if (seen || !document.body || !(${check})) return;
        seen = true;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  `);
  await page.goto(url, { waitUntil: 'commit' });
  const firstScreenMs = await page.evaluate(
    ({ ms }) =>
      Promise.race([
        window.__benchFirstScreen as Promise<number>,
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error('the awaited text never appeared')), ms),
        ),
      ]),
    { ms: timeoutMs },
  );
  // The paint entry arrives once the compositor reports the frame, which can be a little later.
  const firstContentfulPaintMs = await page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            resolve(entry.startTime);
          }
        });
        observer.observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(null), 3000);
      }),
  );
  return { firstScreenMs, firstContentfulPaintMs };
}

/**
 * A warm-up pair, then `ctx.pairs` pairs of loads of the app and the baseline, each pair in the
 * other order than the last, so drift on the machine hits both alike.
 */
export async function pairedLoads(
  ctx: BenchContext,
  label: string,
  loadApp: () => Promise<LoadTiming>,
  loadBase: () => Promise<LoadTiming>,
): Promise<{ app: LoadTiming; base: LoadTiming }[]> {
  await loadApp();
  await loadBase();
  const pairs: { app: LoadTiming; base: LoadTiming }[] = [];
  for (let i = 0; i < ctx.pairs; i += 1) {
    let app: LoadTiming;
    let base: LoadTiming;
    if (i % 2 === 0) {
      app = await loadApp();
      base = await loadBase();
    } else {
      base = await loadBase();
      app = await loadApp();
    }
    pairs.push({ app, base });
    ctx.log(
      `    ${label} pair ${i + 1}/${ctx.pairs}: app ${seconds(app.firstScreenMs)}, ` +
        `baseline ${seconds(base.firstScreenMs)}`,
    );
  }
  return pairs;
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
