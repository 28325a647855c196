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

  /** The student's home, then the search tab with every dish listed. */
  async function openSearchTab() {
    const { email, password } = app.accounts.student;
    const session = await app.signIn(email, password);
    const page = await app.newPage({ storage: await sessionStorageEntries(session) });
    await page.goto('/');
    await page.getByText('Campus Bites', { exact: true }).first().waitFor();
    await page.getByRole('tab', { name: /Search/ }).click();
    await page.getByText('All Menu Items', { exact: false }).waitFor();
    return page;
  }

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
    await page.getByText('All Restaurants', { exact: true }).waitFor({ state: 'hidden' });
  });

  it("finds dishes by their canteen's name and scrolls the chosen category into view", async () => {
    const page = await openSearchTab();

    // The last category of the row starts out of view, to the right.
    const row = page.getByTestId('search.categories').filter({ visible: true });
    const buttons = row.getByRole('button');
    const last = buttons.last();
    const lastName = (await last.getAttribute('aria-label')) ?? '';
    const inView = async () => {
      const [box, frame] = await Promise.all([last.boundingBox(), row.boundingBox()]);
      return !!box && !!frame && box.x >= frame.x && box.x + box.width <= frame.x + frame.width;
    };
    expect(await inView()).toBe(false);
    // Chosen on the home screen, which opens the search tab on that category.
    await page.getByRole('tab', { name: /Home/ }).click();
    await page
      .getByRole('button', { name: lastName, exact: true })
      .filter({ visible: true })
      .click();
    await page
      .getByText(`${lastName}  (`, { exact: false })
      .filter({ visible: true })
      .first()
      .waitFor();
    // The row scrolls with an animation: wait until it has brought the button in.
    for (let attempt = 0; attempt < 50 && !(await inView()); attempt += 1) {
      await page.waitForTimeout(100);
    }
    expect(await inView()).toBe(true);

    await page.getByRole('button', { name: 'All', exact: true }).filter({ visible: true }).click();
    await page.getByPlaceholder(FIELD).fill('campus bites');
    const results = page.getByTestId('search.results.row').filter({ visible: true });
    await results.first().waitFor();
    const count = await results.count();
    expect(count).toBeGreaterThan(0);
    // Every result names its canteen under the dish.
    for (let i = 0; i < count; i += 1) {
      await results.nth(i).getByText('Campus Bites', { exact: true }).waitFor();
    }
  });

  it('keeps up with fast typing, and "Clear search" and "Show all" empty the field', async () => {
    const page = await openSearchTab();
    const all = page.getByText(/^All Menu Items {2}\(\d+\)$/);
    await all.waitFor();
    const field = page.getByPlaceholder(FIELD);

    // Typed faster than the list is drawn: the field shows every key, and the list ends on the
    // last query.
    await field.pressSequentially('masala chai', { delay: 20 });
    expect(await field.inputValue()).toBe('masala chai');
    await page.getByText(/^Results for "masala chai" {2}\(\d+\)$/).waitFor();
    await page.getByText('Masala Chai', { exact: true }).first().waitFor();

    // Cleared by the button: an empty field that keeps the keyboard, and every dish again.
    await page.getByRole('button', { name: 'Clear search' }).click();
    expect(await field.inputValue()).toBe('');
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await all.waitFor();
    await page.getByRole('button', { name: 'Clear search' }).waitFor({ state: 'hidden' });
    await field.press('c');
    const title = page.getByText(/^Results for "c" {2}\(\d+\)$/);
    await title.waitFor();
    // Once typing pauses, the rows under the view are drawn too: the list is as tall as all its
    // rows (124 px each under a 40 px title), and its last row shows when scrolled to the end.
    const count = Number(/\((\d+)\)$/.exec((await title.textContent()) ?? '')?.[1]);
    expect(count).toBeGreaterThan(10);
    await page.waitForFunction((rows) => {
      const list = document.querySelector('[data-testid="search.results.list"]');
      return !!list && list.scrollHeight >= 40 + rows * 124;
    }, count);
    await page.getByTestId('search.results.list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await page.getByTestId('search.results.row').last().waitFor({ state: 'visible' });
    await page.getByTestId('search.results.list').evaluate((list) => {
      list.scrollTop = 0;
    });

    // No dish matches: "Show all" empties the field and brings every dish back.
    await field.fill('zzzz');
    await page.getByText('No items found for "zzzz"').waitFor();
    await page.getByRole('button', { name: 'Show all' }).click();
    await all.waitFor();
    expect(await field.inputValue()).toBe('');
  });
});
