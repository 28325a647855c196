/**
 * Finding what is on show: screens lower in the stack and hidden tabs stay in the page, so the
 * journeys look only at visible elements.
 */
import type { Page } from 'playwright-core';

export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The session token the app has stored in the browser. */
export const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('auth_token'));
