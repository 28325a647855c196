import { type App, sessionStorageEntries, startApp } from './harness';

const pathOf = (url: string) => new URL(url).pathname;

describe('favourites', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('a favourite added on the menu screen is listed and leaves the list when its heart is tapped', async () => {
    const { email, password } = app.accounts.student;
    const session = await app.signIn(email, password);
    const page = await app.newPage({ storage: await sessionStorageEntries(session) });

    // Home: open the first canteen of the demo college from its card.
    await page.goto('/');
    await page.getByText('Campus Bites', { exact: true }).first().click();
    await page.waitForURL((url) => pathOf(url.href).startsWith('/vendor/'));
    const vendorPath = pathOf(page.url());
    await page.getByText('Veg Thali').waitFor();

    // The menu screen: the heart starts empty and fills with the server's agreement.
    await page.getByLabel('Add to favourites').click();
    await page.getByText('Added to favorites').waitFor();
    await page.getByLabel('Remove from favourites').waitFor();

    // A fresh load of the menu screen shows it as a favourite: the server kept it.
    await page.goto(vendorPath);
    await page.getByText('Veg Thali').waitFor();
    await page.getByLabel('Remove from favourites').waitFor();

    // The favourites list shows the canteen with a filled heart.
    await page.goto('/favorites');
    const card = page.getByRole('button', { name: /^Campus Bites / });
    await card.waitFor();
    await page.getByLabel('Remove from favourites').click();
    await page.getByText('Removed from favorites').waitFor();
    await page.getByText('No favourites yet').waitFor();
    expect(await card.count()).toBe(0);

    // The server agrees: a reload lists nothing.
    await page.reload();
    await page.getByText('No favourites yet').waitFor();
  });

  it('a heart tapped twice in quick succession toggles the favourite once', async () => {
    const { email, password } = app.accounts.student;
    const session = await app.signIn(email, password);
    const page = await app.newPage({ storage: await sessionStorageEntries(session) });
    const favourites = async () => {
      const answer = await fetch(`${app.apiUrl}/favorites`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${session.token}` },
      });
      return ((await answer.json()) as { data: { name: string }[] }).data.map((v) => v.name);
    };

    // Each toggle is held a moment on its way to the server, so a second tap lands while the
    // first is still in flight, as on a slow connection.
    await page.route(/\/favorite$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    await page.goto('/');
    await page.getByText('Campus Bites', { exact: true }).first().click();
    await page.getByText('Veg Thali').waitFor();
    // Two taps before the first toggle has been answered: the second is ignored.
    await page.getByLabel('Add to favourites').dblclick();
    await page.getByLabel('Remove from favourites').waitFor();
    expect(await favourites()).toEqual(['Campus Bites']);

    await page.goto('/favorites');
    await page.getByRole('button', { name: /^Campus Bites / }).waitFor();
    await page.getByLabel('Remove from favourites').dblclick();
    await page.getByText('No favourites yet').waitFor();
    expect(await page.getByText('Removed from favorites').count()).toBe(1);
    expect(await favourites()).toEqual([]);
  });
});
