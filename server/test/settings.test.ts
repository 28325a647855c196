/*
 * Checks how environment variables become server settings and which secrets still hold development
 * values. settingsFromEnv reports only what it accepted, so a missing or unusable variable leaves
 * its key out, while developmentSecrets looks at the merged settings and answers with variable
 * names.
 */
import { defaultSettings, developmentSecrets, settingsFromEnv } from '../src/settings';

describe('settings from the environment', () => {
  // An expected {} means that the value was dropped without an error. SCRYPT_COST must be a power
  // of two, so 16384 passes and 1000 does not; a fee may be 7.5 but a count may not be 1.5.
  // PUBLIC_URL loses a trailing slash, yet is refused with a path or without a scheme. DEV_REMOTE
  // "off" gives an explicit false, not a missing key.
  it.each<[Record<string, string>, Record<string, unknown>]>([
    [{}, {}],
    [{ PLATFORM_FEE: '7.5' }, { platformFee: 7.5 }],
    [{ PLATFORM_FEE: '-1' }, {}],
    [{ PLATFORM_FEE: 'free' }, {}],
    [{ SCRYPT_COST: '16384' }, { scryptCost: 16384 }],
    [{ SCRYPT_COST: '1000' }, {}],
    [
      { RAZORPAY_KEY_ID: 'rzp_live_x', RAZORPAY_KEY_SECRET: 's3cret' },
      { gatewayKeyId: 'rzp_live_x', gatewayKeySecret: 's3cret' },
    ],
    [{ DEMO_STUDENT_PASSWORD: 'another-pass' }, { demoStudentPassword: 'another-pass' }],
    [
      { DEV_ORIGINS: 'http://a.test:8081, http://b.test:19006' },
      { devOrigins: ['http://a.test:8081', 'http://b.test:19006'] },
    ],
    [{ RAZORPAY_KEY_SECRET: '' }, {}],
    [{ RAZORPAY_WEBHOOK_SECRET: 'hook' }, { gatewayWebhookSecret: 'hook' }],
    [{ CORVENTO_CODE_SECRET: 'codes' }, { codeSecret: 'codes' }],
    [{ PUBLIC_URL: 'https://canteen.example.edu/' }, { publicUrl: 'https://canteen.example.edu' }],
    [{ PUBLIC_URL: 'http://10.0.0.5:8787' }, { publicUrl: 'http://10.0.0.5:8787' }],
    [{ PUBLIC_URL: 'canteen.example.edu' }, {}],
    [{ PUBLIC_URL: 'https://canteen.example.edu/api' }, {}],
    [{ DEV_REMOTE: '1' }, { devRemote: true }],
    [{ DEV_REMOTE: 'off' }, { devRemote: false }],
    [
      { SESSION_IDLE_DAYS: '7', SESSION_MAX_DAYS: '90' },
      { sessionIdleDays: 7, sessionMaxDays: 90 },
    ],
    [{ SESSION_IDLE_DAYS: '0' }, {}],
    [{ HASH_CONCURRENCY: '2' }, { hashConcurrency: 2 }],
    [{ HASH_CONCURRENCY: '1.5' }, {}],
    [{ MAX_CONNECTIONS_PER_ADDRESS: 'many' }, {}],
    [{ CODE_CHECKS_PER_DAY: '5' }, { codeChecksPerDay: 5 }],
  ])('%j gives %j', (env, expected) => {
    expect(settingsFromEnv(env as NodeJS.ProcessEnv)).toEqual(expected);
  });

  it('defaults to scrypt N = 2^17 and the listed demo accounts', () => {
    expect(defaultSettings.scryptCost).toBe(2 ** 17);
    expect(defaultSettings).toMatchObject({
      demoStudentEmail: 'student@corvento.test',
      demoUnverifiedEmail: 'unverified@corvento.test',
      demoVendorEmail: 'vendor@corvento.test',
    });
  });
});

describe('development secrets', () => {
  // The last row passes the default gateway secret explicitly and it is still listed, so the value
  // decides, not whether one was given.
  it.each<[Record<string, string>, string[]]>([
    [{}, ['RAZORPAY_KEY_SECRET', 'RAZORPAY_WEBHOOK_SECRET', 'CORVENTO_CODE_SECRET']],
    [{ gatewayKeySecret: 'a', gatewayWebhookSecret: 'b', codeSecret: 'c' }, []],
    [
      { gatewayKeySecret: defaultSettings.gatewayKeySecret, codeSecret: 'c' },
      ['RAZORPAY_KEY_SECRET', 'RAZORPAY_WEBHOOK_SECRET'],
    ],
  ])('%j leaves %j at development values', (given, expected) => {
    // The later spread wins, so each row replaces only the secrets it names and the rest stay at
    // their defaults.
    expect(developmentSecrets({ ...defaultSettings, ...given })).toEqual(expected);
  });
});
