/**
 * Every screen as a screen reader meets it: each button, link, tab and field in Chromium's
 * accessibility tree has a name, and no icon glyph is left for the reader to stop on.
 */
import { exposedGlyphs, unnamedControls } from './accessibility';
import { axeFindings } from './axe';
import { type App, sessionStorageEntries, startApp } from './harness';
import { SCREENS, setVisitToken } from './screenVisits';

let app: App;
let student: Record<string, string>;
let vendorAccount: Record<string, string>;

beforeAll(async () => {
  app = await startApp();
  const session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
  setVisitToken(session.token);
  student = await sessionStorageEntries(session);
  const vendor = await app.signIn(app.accounts.vendor.email, app.accounts.vendor.password);
  vendorAccount = await sessionStorageEntries(vendor);
});

afterAll(async () => {
  await app?.close();
});

describe.each(SCREENS)('the %s screen', (_name, who, visit) => {
  it('names every control and hides icon glyphs', async () => {
    const storage = who === 'student' ? student : who === 'vendor' ? vendorAccount : undefined;
    const page = await app.newPage({ storage });
    await visit(page);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await exposedGlyphs(page)).toEqual([]);
    // A third-party engine over the same screen: every role carries the states it requires
    // (radios their checked state, tabs their selected one), and a name holds its visible text.
    expect(await axeFindings(page, AXE_RULES)).toEqual([]);
  });
});

const AXE_RULES = ['aria-required-attr', 'label-content-name-mismatch'];

describe('with a toast up', () => {
  it('still names every control: the toast is an alert, not a focus stop', async () => {
    const page = await app.newPage();
    await page.goto('/verify-otp?email=someone%40college.test&mode=register');
    await page.getByRole('button', { name: 'Verify' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Enter full 6-digit OTP' });
    await toast.waitFor();
    expect(await toast.getAttribute('tabindex')).not.toBe('0');
    expect(await unnamedControls(page)).toEqual([]);
    expect(await axeFindings(page, AXE_RULES)).toEqual([]);
  });
});

describe('the check itself', () => {
  it('finds a button without a name, a focusable without a role and a left-over glyph', async () => {
    const page = await app.newPage();
    await page.setContent(`
      <div role="button" aria-label="Close notification">\u{e900}</div>
      <div role="button" id="glyph-only">\u{e901}</div>
      <div tabindex="0" id="roleless">Tap me</div>
      <a href="#" id="empty-link"></a>
      <div id="icon">\u{e902}</div>
      <div aria-hidden="true">\u{e903}</div>
      <button>Pay</button>
    `);
    const unnamed = await unnamedControls(page);
    expect(unnamed).toHaveLength(3);
    expect(unnamed.join('\n')).toMatch(/glyph-only/);
    expect(unnamed.join('\n')).toMatch(/roleless/);
    expect(unnamed.join('\n')).toMatch(/empty-link/);
    // The glyph inside the named button and the visible one both count; the hidden one not.
    expect(await exposedGlyphs(page)).toHaveLength(3);
  });
});
