/*
 * Loads the start page in Chromium, reads the icon address from the document head, then fetches
 * that address and checks status, content type and leading bytes, so a web page served in the
 * icon's place would fail.
 */
import { type App, startApp } from './harness';

describe('the web build', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('names its icon, and the server answers with the app icon', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await page.getByText('Welcome back!').waitFor();
    // The `href` property is already absolute, so `new URL` needs no base.
    const href = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null,
    );
    expect(href).not.toBeNull();
    expect(new URL(href!).pathname).toBe('/favicon.ico');

    const response = await page.request.get(href!);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)/);
    const body = await response.body();
    // An ICO file: reserved 0, type 1, then at least one image.
    expect([...body.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(body.readUInt16LE(4)).toBeGreaterThan(0);
  });
});
