/*
 * Checks the two pure helpers that join page 1 to the older pages, on hand-built pages with no
 * server or query client.
 */
import type { AppNotification } from '@/services/notificationService';

import { hasOlderPage, type OlderNotifications, withOlderPages } from './notifications';

/**
 * The id is enough, as merging compares nothing else.
 */
const note = (id: number) => ({ id }) as AppNotification;
/**
 * Numbered from 2, because page 1 is kept apart: `older([7, 6], [5])` gives pages 2 and 3.
 */
const older = (...pages: number[][]): OlderNotifications => ({
  pages: pages.map((ids, i) => ({
    data: ids.map(note),
    current_page: i + 2,
    last_page: 4,
    per_page: 20,
    total: 70,
  })),
  pageParams: pages.map((_, i) => i + 2),
});

describe('the notifications list with its older pages', () => {
  it.each<[string, number[], OlderNotifications | undefined, number[]]>([
    ['page 1 alone', [3, 2], undefined, [3, 2]],
    ['page 1, then pages 2 and 3', [9, 8], older([7, 6], [5]), [9, 8, 7, 6, 5]],
    // A new notification pushed 7 from page 1 onto page 2, where it was loaded already.
    ['each notification once', [10, 9, 8, 7], older([7, 6]), [10, 9, 8, 7, 6]],
  ])('%s', (_case, first, pages, ids) => {
    expect(withOlderPages(first.map(note), pages).map((n) => n.id)).toEqual(ids);
  });

  // Without older pages the length decides, 20 being a full page; once some are loaded only the
  // flag counts, so the last two cases differ in nothing else.
  it.each<[string, number, OlderNotifications | undefined, boolean, boolean]>([
    ['a full first page, nothing older loaded yet', 20, undefined, false, true],
    ['a short first page', 12, undefined, false, false],
    ['older pages with one more to come', 20, older([1]), true, true],
    ['older pages to the last', 20, older([1]), false, false],
  ])('goes on after %s: %p', (_case, length, pages, hasNext, expected) => {
    const first = Array.from({ length }, (_, i) => note(100 - i));
    expect(hasOlderPage(first, pages, hasNext)).toBe(expected);
  });
});
