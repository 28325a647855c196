/*
 * Checks the two legal texts as readers get them, by cutting the built text back into numbered
 * sections and matching phrases in each. The default texts are held to their section counts,
 * numbering, promises and contact addresses. A second set of parts, with another app name, then
 * shows that nothing about the app is written into the wording itself. Many checks find a section
 * by its number, so adding or moving one means changing the numbers here too.
 */
import {
  LAST_UPDATED,
  PRIVACY_EMAIL,
  PRIVACY_POLICY,
  SUPPORT_EMAIL,
  TERMS_OF_SERVICE,
  buildPrivacyPolicy,
  buildTermsOfService,
  formatSections,
  privacySections,
  termsSections,
  type LegalTextParts,
} from './legalTexts';

/**
 * Each value differs from the app's own, so a name or address fixed in the texts would show up.
 */
const parts: LegalTextParts = {
  appName: 'Mensa',
  appVersion: '9.8.7',
  siteUrl: 'https://mensa.example',
  supportEmail: 'help@mensa.example',
  privacyEmail: 'dpo@mensa.example',
};

/** The sections of a built text: each block after the first whose first line is "N. Title". */
function sectionsOf(text: string) {
  // Blank lines separate the blocks, so a body never holds one. "2. Two\n• first" gives n 2, title
  // "Two" and body "• first"; the date line and the version line do not match the pattern and drop
  // out.
  return text
    .split('\n\n')
    .map((block) => /^(\d+)\. (.+)\n([\s\S]+)$/.exec(block))
    .filter((m): m is RegExpExecArray => m !== null)
    .map(([, n, title, body]) => ({ n: Number(n), title, body }));
}

describe.each([
  ['privacy policy', PRIVACY_POLICY, 10],
  ['terms of service', TERMS_OF_SERVICE, 11],
])('the %s', (_, text, count) => {
  it(`starts with the last-updated line and has ${count} sections numbered in order`, () => {
    expect(text.split('\n')[0]).toBe('Last updated: March 2026');
    const sections = sectionsOf(text);
    // Compares with the full list 1 to count, so a missing, repeated or misplaced number fails.
    expect(sections.map((s) => s.n)).toEqual(Array.from({ length: count }, (__, i) => i + 1));
    // Every block is the date line, a section or (terms only) the version line.
    expect(text.split('\n\n').length - sections.length).toBe(count === 11 ? 2 : 1);
  });

  it('writes bullets as "• " lines and never leaves a section empty', () => {
    for (const { body } of sectionsOf(text)) {
      expect(body.trim()).not.toBe('');
      for (const line of body.split('\n')) {
        if (line.startsWith('•')) expect(line).toMatch(/^• \S/);
      }
    }
  });
});

describe('the privacy policy', () => {
  const sections = sectionsOf(PRIVACY_POLICY);
  // Sections count from 1 and the array from 0: body(7) reads sections[6].
  const body = (n: number) => sections[n - 1].body;

  // The pattern for section 10 accepts http as well as https, because the site address follows the
  // build settings.
  it.each<[number, RegExp]>([
    [1, /Device information/],
    [1, /Push notification tokens/],
    [3, /canteen that fulfils it/],
    [5, /Firebase Cloud Messaging/],
    [5, /turn them off/],
    [6, /kept for 12 months/],
    [8, /Only the web version/],
    [10, /https?:\/\//],
  ])('section %i covers %s', (n, pattern) => {
    expect(body(n)).toMatch(pattern);
  });

  // The 12 months are written out here, so a change of ORDER_RETENTION_MONTHS fails until these
  // patterns change with it.
  it('tells how to delete the account and what deletion keeps', () => {
    expect(body(7)).toMatch(/tap "Delete Account", enter your password and tap "Delete"/);
    expect(body(7)).toMatch(/orders are kept anonymised, with their amounts, for 12 months/);
    expect(body(6)).toMatch(/without your name, e-mail address or phone number/);
  });

  it("names a privacy contact and a support address on the service's domain", () => {
    expect(body(7)).toContain(PRIVACY_EMAIL);
    expect(body(10)).toContain(SUPPORT_EMAIL);
    for (const address of [PRIVACY_EMAIL, SUPPORT_EMAIL]) {
      expect(address).toMatch(/^[a-z]+@corvento\.app$/);
    }
  });
});

describe('the terms of service', () => {
  it.each<[number, RegExp]>([
    [2, /currently enrolled student or a member of staff/],
    [2, /aged 13 or older/],
    [4, /Razorpay/],
    [4, /paid directly to the canteen/],
    [5, /until the canteen accepts it/],
    [5, /5–7 business days/],
    [10, /laws of India/],
  ])('section %i covers %s', (n, pattern) => {
    expect(sectionsOf(TERMS_OF_SERVICE)[n - 1].body).toMatch(pattern);
  });

  it('ends with the app version', () => {
    // Holds the name and version from the config, so a new app version needs a new text here.
    expect(TERMS_OF_SERVICE.split('\n').at(-1)).toBe('Corvento version 1.0.0');
  });
});

describe('the app name and version', () => {
  it('go where the texts name the app, and nowhere a fixed name is left', () => {
    const terms = buildTermsOfService(parts);
    // The match is case-sensitive: "Contact Us" holds only the lower-case "mensa" of the addresses
    // and is rightly not in the list. The version line is no section, so it is checked by itself.
    const named = sectionsOf(terms).filter((s) => s.body.includes('Mensa'));
    expect(named.map((s) => s.title)).toEqual([
      'Acceptance of Terms',
      'Orders and Payments',
      'Intellectual Property',
      'Limitation of Liability',
    ]);
    expect(terms.split('\n').at(-1)).toBe('Mensa version 9.8.7');
    expect(terms).not.toContain('Corvento');
    const privacy = buildPrivacyPolicy(parts);
    expect(privacy).not.toContain('Corvento');
    expect(privacy).toContain('dpo@mensa.example');
    expect(privacy).toContain('Website: https://mensa.example');
  });

  // The parts fill in words and never add or drop a section.
  it('builds the same sections whichever parts are given', () => {
    expect(privacySections(parts)).toHaveLength(10);
    expect(termsSections(parts)).toHaveLength(11);
  });
});

describe('formatSections', () => {
  it('numbers sections, bullets lists and separates them by blank lines', () => {
    expect(
      formatSections([
        { title: 'One', body: 'A paragraph.' },
        { title: 'Two', body: ['first', 'second'] },
      ]),
    ).toBe('1. One\nA paragraph.\n\n2. Two\n• first\n• second');
    expect(LAST_UPDATED).toBe('Last updated: March 2026');
  });
});
