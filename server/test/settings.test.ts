import { defaultSettings, settingsFromEnv } from '../src/settings';

describe('settings from the environment', () => {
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
