/** Every tunable of the server, with the defaults a development machine runs on. */
export interface Settings {
  /** Gateway key id handed to the checkout page (public). */
  gatewayKeyId: string;
  /** Gateway key secret: signs and verifies payments; never sent to a client. */
  gatewayKeySecret: string;
  /** Secret the gateway signs its webhook calls with. */
  gatewayWebhookSecret: string;
  /** Flat platform fee in rupees added to every priced cart that has lines. */
  platformFee: number;
  /** scrypt cost N (a power of two). Tests lower it to stay fast. */
  scryptCost: number;
  /** Largest accepted request body in bytes. */
  bodyLimit: number;
  /** Development passwords of the demo accounts, used only when the demo data is seeded. */
  demoStudentPassword: string;
  demoUnverifiedPassword: string;
  demoVendorPassword: string;
  /** The Expo development server's origin, allowed cross-origin in development only. */
  devOrigins: string[];
  /** Print every mailbox message on the console. */
  printMail: boolean;
  /** Failed sign-ins allowed per account, and per client address, in one window. */
  loginMaxAttempts: number;
  loginMaxAttemptsPerAddress: number;
  loginWindowMs: number;
  /** Addresses of the demo accounts. */
  demoStudentEmail: string;
  demoUnverifiedEmail: string;
  demoVendorEmail: string;
  /** Minutes an opened online payment holds its price and its coupon use before it expires. */
  paymentHoldMinutes: number;
  /** How long after "Pay" the stand-in gateway sends its captured-payment webhook. */
  webhookDelayMs: number;
  /** An ISO time the server's clock starts at (it runs on from there); empty for real time. */
  clock: string;
}

export const defaultSettings: Settings = {
  gatewayKeyId: 'rzp_test_corvento_local',
  gatewayKeySecret: 'corvento-local-gateway-secret',
  gatewayWebhookSecret: 'corvento-local-webhook-secret',
  platformFee: 5,
  scryptCost: 2 ** 17,
  bodyLimit: 64 * 1024,
  demoStudentPassword: 'student-pass-123',
  demoUnverifiedPassword: 'unverified-pass-123',
  demoVendorPassword: 'vendor-pass-123',
  devOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  printMail: true,
  loginMaxAttempts: 10,
  loginMaxAttemptsPerAddress: 50,
  loginWindowMs: 15 * 60 * 1000,
  demoStudentEmail: 'student@corvento.test',
  demoUnverifiedEmail: 'unverified@corvento.test',
  demoVendorEmail: 'vendor@corvento.test',
  paymentHoldMinutes: 15,
  webhookDelayMs: 1500,
  clock: '',
};

/** Settings taken from the environment; unset or unreadable values keep their defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<Settings> {
  const out: Partial<Settings> = {};
  const text = (name: string) => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : undefined;
  };
  const num = (name: string) => {
    const v = text(name);
    if (v === undefined) return undefined;
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  };
  const set = <K extends keyof Settings>(key: K, value: Settings[K] | undefined) => {
    if (value !== undefined) out[key] = value;
  };
  set('gatewayKeyId', text('RAZORPAY_KEY_ID'));
  set('gatewayKeySecret', text('RAZORPAY_KEY_SECRET'));
  set('gatewayWebhookSecret', text('RAZORPAY_WEBHOOK_SECRET'));
  const fee = num('PLATFORM_FEE');
  if (fee !== undefined && fee >= 0) out.platformFee = fee;
  // scrypt takes a power of two above 1 as its cost.
  const cost = num('SCRYPT_COST');
  if (cost !== undefined && Number.isInteger(Math.log2(cost)) && cost >= 2) out.scryptCost = cost;
  set('demoStudentPassword', text('DEMO_STUDENT_PASSWORD'));
  set('demoUnverifiedPassword', text('DEMO_UNVERIFIED_PASSWORD'));
  set('demoVendorPassword', text('DEMO_VENDOR_PASSWORD'));
  set('demoStudentEmail', text('DEMO_STUDENT_EMAIL'));
  set('demoUnverifiedEmail', text('DEMO_UNVERIFIED_EMAIL'));
  set('demoVendorEmail', text('DEMO_VENDOR_EMAIL'));
  const hold = num('PAYMENT_HOLD_MINUTES');
  if (hold !== undefined && hold > 0) out.paymentHoldMinutes = hold;
  const delay = num('WEBHOOK_DELAY_MS');
  if (delay !== undefined && delay >= 0) out.webhookDelayMs = delay;
  const clock = text('CORVENTO_CLOCK');
  if (clock !== undefined && Number.isFinite(Date.parse(clock))) out.clock = clock;
  const origins = text('DEV_ORIGINS');
  if (origins)
    out.devOrigins = origins
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  return out;
}
