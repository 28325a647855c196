import type { HashQueue } from './auth/hashQueue';
import type { Db } from './db';
import type { Settings } from './settings';

/** What every route module needs: the database, the settings and the clock. */
export interface Context {
  db: Db;
  settings: Settings;
  dev: boolean;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** The one line that every password hash waits in. */
  hashQueue: HashQueue;
  /** The demo accounts that sign in, when this start seeded an empty database. */
  seededAccounts?: { label: string; email: string }[];
}

export function isoNow(ctx: Context): string {
  return new Date(ctx.now()).toISOString();
}

/** The local calendar date (YYYY-MM-DD) of the server at this moment. */
export function localDate(ctx: Context): string {
  const d = new Date(ctx.now());
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Rupees from whole paise. */
export function rupees(paise: number | null | undefined): number {
  return Math.round(Number(paise ?? 0)) / 100;
}
