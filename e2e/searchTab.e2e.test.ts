import { type App, sessionStorageEntries, startApp } from './harness';

const FIELD = 'Search restaurants or dishes...';

describe('the search tab', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('is hidden behind another tab and comes back with its query and category', async () => {
    const { email, password } = app.accounts.student;
    const session = await app.signIn(email, password);
    const page = await app.newPage({ storage: await sessionStorageEntries(session) });
    const tab = (title: string) => page.getByRole('tab', { name: new RegExp(title) });
    // Home has a category button of the same name; only the one in front can be tapped.
    const chai = page.getByRole('button', { name: 'Chai', exact: true }).filter({ visible: true });

    await page.goto('/');
    await page.getByText('Campus Bites', { exact: true }).first().waitFor();
    await tab('Search').click();
    await page.getByText('All Menu Items', { exact: false }).waitFor();
    await chai.click();
    await page.getByPlaceholder(FIELD).fill('masala');
    // Only the chai of the "masala" dishes: the category narrows too.
    const narrowed = page.getByText('Results for "masala"  (1)', { exact: true });
    await narrowed.waitFor();

    // Home in front: the search screen is no longer shown, and home is.
    await tab('Home').click();
    await page.getByPlaceholder(FIELD).waitFor({ state: 'hidden' });
    await page.getByText('Campus Bites', { exact: true }).first().waitFor();

    // Back on search: the same query, category and results as before.
    await tab('Search').click();
    await narrowed.waitFor();
    expect(await page.getByPlaceholder(FIELD).inputValue()).toBe('masala');
    await page.getByText('Masala Chai', { exact: true }).first().waitFor();
    await page.getByText('Campus Bites', { exact: true }).first().waitFor({ state: 'hidden' });
  });
});
