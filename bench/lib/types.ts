import type { Browser, Page } from 'playwright-core';

/** One built and served app. */
export interface BuiltApp {
  label: string;
  webDir: string;
  androidDir: string;
  /** Where its web export is served (no final "/"). */
  url: string;
}

export interface BenchContext {
  app: BuiltApp;
  blank: BuiltApp;
  /**
   * The app's API base address, answered by the contract server that serves `app.url`. Its
   * database holds the demo data with the demo student's college enlarged to 40 canteens and
   * 300 dishes (lib/catalogue.ts).
   */
  apiUrl: string;
  /**
   * The stored-session entries of the demo student, signed in once through the sign-in screen:
   * seeds pages as a device that was signed in before holds them.
   */
  studentStorage(): Promise<Record<string, string>>;
  browser: Browser;
  /** Measured pairs (app, blank) after the warm-up pair; at least 9. */
  pairs: number;
  /** A page in a fresh browser context (cold cache) with the CPU slowed by `cpuSlowdown`. */
  throttledPage(options?: { storage?: Record<string, string> }): Promise<Page>;
  /** `throttledPage` with the demo student's stored session. */
  studentPage(): Promise<Page>;
  cpuSlowdown: number;
  log(text: string): void;
}

/** A line of the table. `value` is the figure a budget limits, when `budget` names one. */
export interface BenchRow {
  figure: string;
  app: string;
  blank?: string;
  value?: number;
  /** How `value` is shown; a ratio ("1.12x") by default. */
  shown?: string;
  /** Key in bench/budgets.json. */
  budget?: string;
}

/** A `bench/*.bench.ts` file's default export. */
export interface BenchModule {
  title: string;
  /** The exports it measures (web by default): BENCH_ONLY builds only what its modules need. */
  builds?: ('web' | 'android')[];
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

export interface Budget {
  max: number;
  about?: string;
}
