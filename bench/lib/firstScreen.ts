import type { Page } from 'playwright-core';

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

/**
 * Loads `url` in the page and measures, inside the page, when the screen showing `text` was
 * first painted: a MutationObserver notices the text (textContent, so no layout is forced), and
 * the time is taken after the next animation frame, that is after the frame carrying it.
 */
export async function measureFirstScreen(
  page: Page,
  url: string,
  text: string,
  timeoutMs = 60_000,
): Promise<LoadTiming> {
  // A string, not a function: tsx would wrap named functions in a helper the page lacks.
  await page.addInitScript(`
    window.__benchFirstScreen = new Promise((resolve) => {
      const awaited = ${JSON.stringify(text)};
      let seen = false;
      const observer = new MutationObserver(() => {
        if (seen || !document.body || !(document.body.textContent || '').includes(awaited)) return;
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

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
