/**
 * The dark theme in Chromium with the system set to dark (`prefers-color-scheme: dark`): every
 * screen of the app is drawn dark, no text keeps the light theme's text colour on a dark surface
 * (read from the computed styles), and a screenshot of each screen is kept under
 * e2e/artifacts/dark/. The profile's theme choice holds across a restart.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { darkColors, lightColors } from '../core/theme';

import { cssRgb } from './cssColor';
import { type App, sessionStorageEntries, startApp } from './harness';
import { SCREENS, setVisitToken, type Who } from './screenVisits';

const SHOTS = path.join(__dirname, 'artifacts', 'dark');

let app: App;
const storageFor: Record<Who, Record<string, string> | undefined> = {
  none: undefined,
  student: undefined,
  vendor: undefined,
};

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  app = await startApp();
  const student = await app.signIn(app.accounts.student.email, app.accounts.student.password);
  setVisitToken(student.token);
  storageFor.student = await sessionStorageEntries(student);
  const vendor = await app.signIn(app.accounts.vendor.email, app.accounts.vendor.password);
  storageFor.vendor = await sessionStorageEntries(vendor);
});

afterAll(async () => {
  await app?.close();
});

interface TextOnSurface {
  text: string;
  color: string;
  background: string;
  /** The background's relative luminance (0 black, 1 white). */
  luminance: number;
}

/** Every visible text of a document with its colour and the opaque background behind it. */
function readTexts(frame: Page | Frame): Promise<TextOnSurface[]> {
  // No destructuring in here: the function runs in the page as written, without the test's
  // transpiler helpers.
  return frame.evaluate(() => {
    const parse = (css: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const parts = m[1].split(',').map((part) => Number(part.trim()));
      return { r: parts[0], g: parts[1], b: parts[2], a: parts.length > 3 ? parts[3] : 1 };
    };
    const luminance = (rgb: { r: number; g: number; b: number }) => {
      const c = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
      };
      return 0.2126 * c(rgb.r) + 0.7152 * c(rgb.g) + 0.0722 * c(rgb.b);
    };
    const behind = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const bg = parse(getComputedStyle(at).backgroundColor);
        if (bg && bg.a >= 0.5) return bg;
      }
      return { r: 255, g: 255, b: 255, a: 1 };
    };
    const out: TextOnSurface[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (Number(style.opacity) === 0) continue;
      const bg = behind(el);
      out.push({
        text: own.slice(0, 40),
        color: style.color,
        background: `rgb(${bg.r}, ${bg.g}, ${bg.b})`,
        luminance: luminance(bg),
      });
    }
    return out;
  });
}

const LIGHT_TEXT = cssRgb(lightColors.text);
const DARK_SURFACES = new Set(
  [darkColors.background, darkColors.surface, darkColors.surfaceRaised].map(cssRgb),
);

async function openDark(who: Who): Promise<Page> {
  return app.newPage({ storage: storageFor[who], colorScheme: 'dark' });
}

describe('with the system set to dark', () => {
  it.each(SCREENS)(
    'draws %s dark, with no text in the light text colour',
    async (name, who, visit) => {
      const page = await openDark(who);
      await visit(page);
      // Every frame: the payment page draws in the app's colours too.
      const texts = (await Promise.all(page.frames().map(readTexts))).flat();
      await page.screenshot({ path: path.join(SHOTS, `${name.replace(/\W+/g, '-')}.png`) });

      expect(texts.length).toBeGreaterThan(0);
      const lightOnDark = texts.filter((t) => t.color === LIGHT_TEXT && t.luminance < 0.2);
      expect(lightOnDark).toEqual([]);
      // The screen itself is dark: its texts stand on the dark theme's surfaces.
      expect(texts.some((t) => DARK_SURFACES.has(t.background))).toBe(true);
      await page.context().close();
    },
  );
});

describe("the profile's theme choice", () => {
  const screenBackground = (page: Page) =>
    page.evaluate(() => {
      const el = document.elementFromPoint(8, Math.round(window.innerHeight / 2));
      for (let at: Element | null = el; at; at = at.parentElement) {
        const bg = getComputedStyle(at).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      }
      return '';
    });

  async function openProfile(colorScheme: 'light' | 'dark') {
    const page = await app.newPage({ storage: storageFor.student, colorScheme });
    await page.goto('/profile');
    await page.getByText('Delete Account').waitFor();
    return page;
  }

  it('is kept across a restart, and System follows the phone again', async () => {
    const page = await openProfile('light');
    const radio = (name: string) => page.getByRole('radio', { name });
    await radio('System').waitFor();
    expect(await radio('System').getAttribute('aria-checked')).toBe('true');
    expect(await screenBackground(page)).toBe(cssRgb(lightColors.background));

    await radio('Dark').click();
    await page.waitForFunction((dark) => {
      const el = document.elementFromPoint(8, Math.round(window.innerHeight / 2));
      for (let at: Element | null = el; at; at = at.parentElement) {
        const bg = getComputedStyle(at).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') return bg === dark;
      }
      return false;
    }, cssRgb(darkColors.background));

    // A restart: the page loads again from the start, with what the device kept.
    await page.reload();
    await page.getByText('Delete Account').waitFor();
    expect(await radio('Dark').getAttribute('aria-checked')).toBe('true');
    expect(await screenBackground(page)).toBe(cssRgb(darkColors.background));

    await radio('System').click();
    await page.getByRole('radio', { name: 'System', checked: true }).waitFor();
    expect(await screenBackground(page)).toBe(cssRgb(lightColors.background));
    await page.context().close();
  });
});
