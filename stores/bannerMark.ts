/**
 * The newest notification the in-app banner has shown, kept on the device per user, so that a
 * notification slides in once: not again at the next start while it stays unread. Server ids
 * grow, so "arrived since the last banner" is "an id above the mark".
 */
import { secureStorage, STORAGE_KEYS } from '@/core/secureStorage';

interface Mark {
  user: number;
  id: number;
}

/** The stored mark's id for this user; 0 (no banner shown yet) for another user or bad text. */
export function readMark(text: string | null, user: number): number {
  if (!text) return 0;
  try {
    const mark = JSON.parse(text) as Partial<Mark> | null;
    return mark?.user === user && typeof mark.id === 'number' && Number.isFinite(mark.id)
      ? mark.id
      : 0;
  } catch {
    return 0;
  }
}

/** The mark of the user whose notifications are shown; read from the device once. */
let held: { user: number; id: Promise<number> } | null = null;

export function bannerMark(user: number): Promise<number> {
  if (held?.user !== user) {
    const id = secureStorage
      .getItem(STORAGE_KEYS.bannerMark)
      .then((text) => readMark(text, user))
      // An unreadable store shows banners as a fresh install would; it never fails a fetch.
      .catch(() => 0);
    held = { user, id };
  }
  return held.id;
}

/** Moves the mark up to a banner just shown (never down) and keeps it on the device. */
export function markBannerShown(user: number, id: number): void {
  const next = bannerMark(user).then((mark) => {
    if (id <= mark) return mark;
    secureStorage
      .setItem(STORAGE_KEYS.bannerMark, JSON.stringify({ user, id } satisfies Mark))
      .catch(() => {
        // Lost only for the next start, which may show this one banner again.
      });
    return id;
  });
  held = { user, id: next };
}

/** Forgets the mark read in this process, so the next read comes from the device. */
export function resetBannerMark(): void {
  held = null;
}
