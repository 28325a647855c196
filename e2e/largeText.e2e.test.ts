/**
 * Large system text on the screens with cards: with the web build's text size switch at 1.3
 * (Android's "Large" and beyond), every card still holds all of its content and no two of its
 * texts overlap, measured on the laid-out boxes in Chromium.
 */
import type { Page } from 'playwright-core';

import { type App, sessionStorageEntries, startApp } from './harness';
import { SCREENS, fillCart, setVisitToken } from './screenVisits';
import { serverApi } from './serverApi';

let app: App;
let student: Record<string, string>;
let token: string;
let vendorAccount: Record<string, string>;

beforeAll(async () => {
  app = await startApp();
  const session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
  token = session.token;
  setVisitToken(token);
  student = await sessionStorageEntries(session);
  const vendor = await app.signIn(app.accounts.vendor.email, app.accounts.vendor.password);
  vendorAccount = await sessionStorageEntries(vendor);
});

afterAll(async () => {
  await app?.close();
});

const server = serverApi(() => ({ apiUrl: app.apiUrl, token }));

async function api<T>(path: string): Promise<T> {
  return (await server.callOk(path)).data as T;
}

interface Layout {
  cards: number;
  /** Height of the first text of the first card, to see the scale at work. */
  firstTextHeight: number;
  problems: string[];
}

/** Boxes of every rendered card matching `selector`: content outside the card, texts overlapping. */
function measure(page: Page, selector: string): Promise<Layout> {
  return page.evaluate((cardSelector) => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 40) || el.tagName;
    const cards = Array.from(document.querySelectorAll(cardSelector)).filter(shown);
    const problems: string[] = [];
    let firstTextHeight = 0;
    cards.forEach((card, index) => {
      const box = card.getBoundingClientRect();
      const inside = Array.from(card.querySelectorAll('*')).filter(shown);
      for (const el of inside) {
        const r = el.getBoundingClientRect();
        if (
          r.left < box.left - 1 ||
          r.right > box.right + 1 ||
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1
        ) {
          problems.push(`card ${index} "${label(card)}": "${label(el)}" overflows it`);
        }
      }
      // Outermost texts only; a nested text lies inside its parent by design.
      const texts = inside.filter(
        (el) => el.getAttribute('dir') === 'auto' && !el.parentElement?.closest('[dir="auto"]'),
      );
      if (index === 0 && texts[0]) firstTextHeight = texts[0].getBoundingClientRect().height;
      for (let i = 0; i < texts.length; i += 1) {
        for (let j = i + 1; j < texts.length; j += 1) {
          const a = texts[i].getBoundingClientRect();
          const b = texts[j].getBoundingClientRect();
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > 1 && h > 1) {
            problems.push(`card ${index}: "${label(texts[i])}" and "${label(texts[j])}" overlap`);
          }
        }
      }
    });
    return { cards: cards.length, firstTextHeight, problems };
  }, selector);
}

type Open = (page: Page) => Promise<void>;

const screens: [string, string, Open][] = [
  [
    'home',
    '[data-testid="vendorCard.card"]',
    async (page) => {
      await page.goto('/');
      await page.getByTestId('vendorCard.card').first().waitFor();
    },
  ],
  [
    'search',
    '[data-testid="search.results.row"]',
    async (page) => {
      await page.goto('/search');
      await page.getByTestId('search.results.row').first().waitFor();
    },
  ],
  [
    'vendor menu',
    '[data-testid="menuItemCard.card"]',
    async (page) => {
      await fillCart(page);
    },
  ],
  [
    'cart',
    '[data-testid="cart.line"]',
    async (page) => {
      await fillCart(page);
      await page.goto('/cart');
      await page.getByTestId('cart.line').first().waitFor();
    },
  ],
  [
    'orders',
    '[data-testid="orderCard.card"]',
    async (page) => {
      await page.goto('/orders');
      await page.getByTestId('orderCard.card').first().waitFor();
    },
  ],
  [
    'notifications',
    '[data-testid^="notifications.row."]:not([data-testid="notifications.row.dot"])',
    async (page) => {
      // A status move raises a notification, so the list has at least one row.
      const orders = await api<{ id: number }[]>('/orders');
      await fetch(`${app.apiUrl}/dev/orders/${orders[0].id}/status`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 'accepted' }),
      });
      await page.goto('/notifications');
      await page.getByText('Mark all read').first().waitFor();
    },
  ],
];

describe.each(screens)('the %s screen with large text', (_name, cards, open) => {
  it('keeps every card whole at 1.3 times the text size', async () => {
    const normal = await app.newPage({ storage: student });
    await open(normal);
    const atOne = await measure(normal, cards);
    expect(atOne.cards).toBeGreaterThan(0);
    expect(atOne.problems).toEqual([]);

    const large = await app.newPage({ storage: { ...student, corvento_text_scale: '1.3' } });
    await open(large);
    const atLarge = await measure(large, cards);
    expect(atLarge.cards).toBeGreaterThan(0);
    // The switch is at work: the same text is drawn larger.
    expect(atLarge.firstTextHeight).toBeGreaterThan(atOne.firstTextHeight * 1.2);
    expect(atLarge.problems).toEqual([]);
  });
});

/**
 * Texts that a box around them cuts off: for each outermost text, its nearest ancestor that clips
 * (overflow other than visible; a scrolling one lets its content scroll, so it ends the search).
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (el) => !el.parentElement?.closest('[dir="auto"]'),
    );
    for (const text of texts) {
      const r = text.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      for (let box = text.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const overflow = `${style.overflowX} ${style.overflowY}`;
        if (overflow === 'visible visible') continue;
        if (/auto|scroll/.test(overflow)) break;
        const b = box.getBoundingClientRect();
        if (
          r.left < b.left - 1 ||
          r.right > b.right + 1 ||
          r.top < b.top - 1 ||
          r.bottom > b.bottom + 1
        ) {
          problems.push(`"${(text.textContent ?? '').trim().slice(0, 40)}" is cut off by its box`);
        }
        break;
      }
    }
    return problems;
  });
}

/** Outermost texts the switch left at their normal size (headings are drawn as h1…h6). */
function unscaledTexts(page: Page, scale: number): Promise<string[]> {
  return page.evaluate((factor) => {
    const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (el) => !el.parentElement?.closest('[dir="auto"]') && (el.textContent ?? '').trim() !== '',
    );
    return texts
      .filter((el) => Math.abs(Number(getComputedStyle(el).zoom) - factor) > 0.001)
      .map((el) => `${el.tagName} "${(el.textContent ?? '').trim().slice(0, 40)}"`);
  }, scale);
}

describe.each(SCREENS)('the %s screen at 1.3 times the text size', (_name, who, visit) => {
  it('draws every text larger and cuts off none', async () => {
    const account = who === 'student' ? student : who === 'vendor' ? vendorAccount : {};
    const page = await app.newPage({ storage: { ...account, corvento_text_scale: '1.3' } });
    await visit(page);
    expect(await unscaledTexts(page, 1.3)).toEqual([]);
    expect(await clippedTexts(page)).toEqual([]);
  });
});
