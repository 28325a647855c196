/*
 * Checks how the app's addresses are derived from build settings and how an order status becomes a
 * badge. The pure helpers are called directly with tables of inputs, while the exported constants
 * need a module evaluated anew, because config reads process.env once as it loads.
 * `loadConfigWith` therefore sets the environment, requires a separate copy and puts the
 * environment back before the test's assertions run. Badge expectations come from the theme's
 * tokens instead of literal colours.
 */
import { ORDER_STATUSES, getStatusBadge, settingOr, siteRootOf, vendorDashboardOf } from './config';
import { STATUS_HUES, darkColors, lightColors } from './theme';

describe('site root and vendor dashboard', () => {
  it.each([
    ['https://corvento.in/api', 'https://corvento.in'],
    ['https://corvento.in/api/', 'https://corvento.in'],
    ['https://corvento.in/canteen/api/', 'https://corvento.in/canteen'],
    ['https://corvento.in', 'https://corvento.in'],
    // Only "/api" with at most one "/" after it goes; every other ending stays as written.
    ['https://corvento.in/', 'https://corvento.in/'],
    ['https://corvento.in/api//', 'https://corvento.in/api//'],
    ['https://corvento.in/API', 'https://corvento.in/API'],
    ['https://corvento.in/apis', 'https://corvento.in/apis'],
    ['https://api.corvento.in/v1', 'https://api.corvento.in/v1'],
  ])('%s has the site root %s', (base, root) => {
    expect(siteRootOf(base)).toBe(root);
    // The dashboard hangs off the root, so a site under a subpath keeps it: the "/canteen/api/"
    // row leads to "/canteen/vendor/dashboard".
    expect(vendorDashboardOf(siteRootOf(base))).toBe(`${root}/vendor/dashboard`);
  });

  // Evaluates config under the given variables and returns that copy. An undefined entry means
  // "unset", while variables not named in `env` keep the value they have in the running
  // environment.
  function loadConfigWith(env: Record<string, string | undefined>): typeof import('./config') {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    // Node's own process.env turns an assigned undefined into the text "undefined", which
    // `settingOr` would accept as an address; deleting the name makes the fallback apply.
    for (const [name, value] of Object.entries(env))
      if (value === undefined) delete process.env[name];
    try {
      let config!: typeof import('./config');
      // Without a module registry of its own, `require` would return the copy already evaluated
      // for the import above, with its constants fixed.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per environment
        config = require('./config');
      });
      return config;
    } finally {
      // Runs even when loading throws. The saved copy lacks names that only `env` introduced, so
      // these vanish too.
      process.env = saved;
    }
  }

  it('derives every address from the development API address when nothing is set', () => {
    const config = loadConfigWith({
      EXPO_PUBLIC_API_BASE_URL: undefined,
      EXPO_PUBLIC_SITE_URL: undefined,
      EXPO_PUBLIC_DEVELOPER_URL: undefined,
      EXPO_PUBLIC_PAYMENT_SCRIPT_URL: undefined,
    });
    expect(config.API_BASE_URL).toBe('http://127.0.0.1:8787/api');
    expect(config.SITE_ROOT).toBe('http://127.0.0.1:8787');
    expect(config.VENDOR_DASHBOARD_URL).toBe('http://127.0.0.1:8787/vendor/dashboard');
    // With nothing set, the fallbacks chain: API address, then site root, then site URL, then
    // developer URL.
    expect(config.SITE_URL).toBe('http://127.0.0.1:8787');
    expect(config.DEVELOPER_URL).toBe('http://127.0.0.1:8787');
    expect(config.PAYMENT_SCRIPT_URL).toBe('https://checkout.razorpay.com/v1/checkout.js');
  });

  it('takes the build settings when they are set', () => {
    const config = loadConfigWith({
      EXPO_PUBLIC_API_BASE_URL: 'https://canteen.example.in/api/',
      EXPO_PUBLIC_SITE_URL: 'https://www.example.in',
      EXPO_PUBLIC_DEVELOPER_URL: 'https://dev.example.in',
    });
    expect(config.API_BASE_URL).toBe('https://canteen.example.in/api/');
    // The dashboard stays with the API's host although a different site URL is set.
    expect(config.VENDOR_DASHBOARD_URL).toBe('https://canteen.example.in/vendor/dashboard');
    expect(config.SITE_URL).toBe('https://www.example.in');
    expect(config.DEVELOPER_URL).toBe('https://dev.example.in');
  });

  it.each([
    [undefined, 'fallback'],
    ['', 'fallback'],
    ['   ', 'fallback'],
    [' https://x.test/api ', 'https://x.test/api'],
  ])('reads the setting %p as %p', (value, expected) => {
    expect(settingOr(value, 'fallback')).toBe(expected);
  });
});

// "refunded" is outside the status table, and "constructor" would be found on the object's
// prototype if the lookup did not insist on own keys. Both keep their raw text and take the
// unknown tokens.
describe('status badge', () => {
  // Hex colours live in the theme; here the badge must take the status's own tokens.
  it.each([
    ['picked_up', 'Picked Up', 'picked_up'],
    ['placed', 'Order Placed', 'placed'],
    ['delivered', 'Delivered', 'delivered'],
    ['completed', 'Completed', 'completed'],
    ['refunded', 'refunded', 'unknown'],
    ['constructor', 'constructor', 'unknown'],
    ['', '', 'unknown'],
  ] as const)('%p shows %p in the %s status tokens of either theme', (status, label, key) => {
    for (const colors of [lightColors, darkColors]) {
      expect(getStatusBadge(status, colors)).toEqual({
        label,
        color: colors.status[key].text,
        background: colors.status[key].background,
      });
    }
  });

  it('tints the badge with the status hue of the table', () => {
    // The appended 20 is the hexadecimal alpha of #rrggbbaa: 32 of 255, about 13% opaque.
    expect(getStatusBadge('ready').background).toBe(`${ORDER_STATUSES.ready.color}20`);
    expect(STATUS_HUES.delivered).toBe(STATUS_HUES.completed);
  });
});
