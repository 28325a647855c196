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

/** `pairedRuns` of page loads, logged by their first screen. */
export function pairedLoads(
  ctx: BenchContext,
  label: string,
  loadApp: () => Promise<LoadTiming>,
  loadBase: () => Promise<LoadTiming>,
): Promise<{ app: LoadTiming; base: LoadTiming }[]> {
  return pairedRuns(
    ctx,
    label,
    loadApp,
    loadBase,
    (app, base) => `app ${seconds(app.firstScreenMs)}, baseline ${seconds(base.firstScreenMs)}`,
  );
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

declare global {
  interface Window {
    __benchMoments?: Record<string, Promise<number>>;
    __benchTapAt?: number | null;
  }
}

/** An in-page test for a moment: a text, an element matching a selector, or an expression. */
export type Moment = Awaited | { script: string };

function checkOf(moment: Moment): string {
  if (typeof moment === 'string') {
    return `(document.body.textContent || '').includes(${JSON.stringify(moment)})`;
  }
  if ('selector' in moment)
    return `document.querySelector(${JSON.stringify(moment.selector)}) !== null`;
  return `(${moment.script})`;
}

/**
 * In-page: `window.__benchMoments[name]` settles with the time of the first frame painted after
 * the moment's test first held (checked at each change of the page, so no layout is forced).
 */
function momentScript(moments: Record<string, Moment>): string {
  const entries = Object.entries(moments)
    .map(([name, moment]) => `[${JSON.stringify(name)}, () => ${checkOf(moment)}]`)
    .join(', ');
  return `
    window.__benchMoments = window.__benchMoments || {};
    for (const [name, check] of [${entries}]) {
      window.__benchMoments[name] = new Promise((resolve) => {
        let seen = false;
        const test = () => {
          if (seen || !document.body || !check()) return;
          seen = true;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        };
        const observer = new MutationObserver(test);
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
        test();
      });
    }
    // The script's value, which page.evaluate would wait for: not the last moment's promise.
    undefined;
  `;
}

/** Watches for `moments` from the page's next navigation on (page time: ms since it started). */
export async function watchMomentsFromLoad(page: Page, moments: Record<string, Moment>) {
  await page.addInitScript(momentScript(moments));
}

/** Watches for `moments` from now on in the page as it is. */
export async function watchMomentsNow(page: Page, moments: Record<string, Moment>) {
  await page.evaluate(momentScript(moments));
}

/** The page time of moment `name`, once it has been painted (rejects after `timeoutMs`). */
export async function momentAt(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  return page.evaluate(
    ({ name, ms }) =>
      Promise.race([
        window.__benchMoments![name],
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error(`"${name}" never appeared`)), ms),
        ),
      ]),
    { name, ms: timeoutMs },
  );
}

/**
 * Taps `target` (a real pointer press) and gives the time from the press, as the page saw it,
 * to the frame that painted `answer`.
 */
export async function tapToMoment(
  page: Page,
  target: { click(): Promise<void> },
  answer: Moment,
): Promise<number> {
  await page.evaluate(() => {
    window.__benchTapAt = null;
    document.addEventListener(
      'pointerdown',
      (event) => {
        window.__benchTapAt ??= event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await watchMomentsNow(page, { answer });
  await target.click();
  const painted = await momentAt(page, 'answer');
  const tappedAt = await page.evaluate(() => window.__benchTapAt);
  if (typeof tappedAt !== 'number') throw new Error('the tap never reached the page');
  return painted - tappedAt;
}

/**
 * A warm-up pair, then `ctx.pairs` pairs of runs of the app and the baseline, each pair in the
 * other order than the last, so drift on the machine hits both alike.
 */
export async function pairedRuns<T>(
  ctx: BenchContext,
  label: string,
  runApp: () => Promise<T>,
  runBase: () => Promise<T>,
  describe: (app: T, base: T) => string,
): Promise<{ app: T; base: T }[]> {
  await runApp();
  await runBase();
  const pairs: { app: T; base: T }[] = [];
  for (let i = 0; i < ctx.pairs; i += 1) {
    let app: T;
    let base: T;
    if (i % 2 === 0) {
      app = await runApp();
      base = await runBase();
    } else {
      base = await runBase();
      app = await runApp();
    }
    pairs.push({ app, base });
    ctx.log(`    ${label} pair ${i + 1}/${ctx.pairs}: ${describe(app, base)}`);
  }
  return pairs;
}
