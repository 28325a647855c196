import type { Page } from 'playwright-core';

import { type App, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

let app: App;
let session: { token: string; user: unknown };

beforeAll(async () => {
  app = await startApp();
  const { email, password } = app.accounts.student;
  session = await app.signIn(email, password);
});

afterAll(async () => {
  await app?.close();
});

const server = serverApi(() => ({ apiUrl: app.apiUrl, token: session.token }));
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const vegSwitch = (page: Page) => page.getByRole('switch', { name: 'Veg only' });

async function openCampusBites(page: Page) {
  await tab(page, /Home/).click();
  await page.getByText('Campus Bites', { exact: true }).first().click();
  await page.getByText('Veg Thali').waitFor();
}

it('veg-only mode filters the menu, search and favourites, marks the cart, and stays on', async () => {
  const vendors = (await server.callOk('/vendors')).data as { id: number; name: string }[];
  const bites = vendors.find((v) => v.name === 'Campus Bites')!;
  const favourites = (await server.callOk('/favorites')).data as { id: number }[];
  if (!favourites.some((v) => v.id === bites.id)) {
    await server.callOk(`/vendors/${bites.id}/favorite`, { method: 'POST' });
  }
  const page = await app.newPage({ storage: await sessionStorageEntries(session) });
  await page.goto('/');
  await tab(page, /Home/).waitFor();

  // A dish that is not veg goes into the cart while the mode is off.
  await openCampusBites(page);
  await page.getByLabel('Add Chicken Biryani').click();
  await page.getByLabel('1 in cart').waitFor();

  // On from the menu: the dish leaves the menu, and the switch shows its state.
  await vegSwitch(page).click();
  expect(await vegSwitch(page).isChecked()).toBe(true);
  await page.getByText('Chicken Biryani').waitFor({ state: 'detached' });
  await page.getByText('Veg Thali').waitFor();

  // Search: no dish that is not veg, whatever is typed.
  await page.goBack();
  await tab(page, /Search/).click();
  const search = page.getByLabel('Search', { exact: true });
  await search.fill('Chicken');
  await page.getByText('No items found for "Chicken"').waitFor();
  await search.fill('Egg');
  await page.getByText('No items found for "Egg"').waitFor();
  await search.fill('Thali');
  await page.getByText('Veg Thali').first().waitFor();
  expect(await vegSwitch(page).isChecked()).toBe(true);

  // Home and favourites show the switch on; the cart marks the dish added before.
  await tab(page, /Home/).click();
  expect(await vegSwitch(page).isChecked()).toBe(true);
  await page.goto('/favorites');
  await page.getByRole('button', { name: /^Campus Bites / }).waitFor();
  expect(await vegSwitch(page).isChecked()).toBe(true);
  await page.goto('/');
  await tab(page, /Cart/).click();
  await page.getByText('Chicken Biryani').waitFor();
  await page.getByTestId('cart.line.notVeg').waitFor();

  // Kept on the device: a reload starts in veg-only mode; off from the profile, the dish is back.
  await page.reload();
  await tab(page, /Profile/).click();
  const profileSwitch = vegSwitch(page);
  await profileSwitch.waitFor();
  await page.waitForFunction(() => localStorage.getItem('corvento_veg_only') === '1');
  expect(await profileSwitch.isChecked()).toBe(true);
  await profileSwitch.click();
  await openCampusBites(page);
  await page.getByTestId('vendor.list').getByText('Chicken Biryani').waitFor();
  expect(await vegSwitch(page).isChecked()).toBe(false);
});
