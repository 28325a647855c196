/** Every tunable of the server, with the defaults a development machine runs on. */
export interface Settings {
  /** Gateway key id handed to the checkout page (public). */
  gatewayKeyId: string;
  /** Gateway key secret: signs and verifies payments; never sent to a client. */
  gatewayKeySecret: string;
  /** Secret the gateway signs its webhook calls with. */
  gatewayWebhookSecret: string;
  /** Key of the one-time code hashes; empty: the database's own key (development only). */
  codeSecret: string;
  /** The public address (scheme, host, port) media addresses are built on; empty: the listen address. */
  publicUrl: string;
  /** Let the development calls answer clients beyond this machine's loopback address. */
  devRemote: boolean;
  /** A session ends after this many days unused, and after this many days in all. */
  sessionIdleDays: number;
  sessionMaxDays: number;
  /** Password hashes run at once (0: sized to the machine), and the longest wait before 503. */
  hashConcurrency: number;
  hashMaxWaitMs: number;
  /** Time to receive a whole request, its headers, and how long an idle kept-alive socket stays. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections allowed from one client address. */
  maxConnectionsPerAddress: number;
  /** Code checks and code sends per e-mail address, and per client address, in one UTC day. */
  codeChecksPerDay: number;
  codeChecksPerClientPerDay: number;
  codeSendsPerDay: number;
  codeSendsPerClientPerDay: number;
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
  /**
   * Failed sign-ins per account in one window before each further try waits (1 s after the last
   * failure, doubling up to loginMaxDelayMs); accounts that may fail from one client address in a
   * window (a new one past that is refused).
   */
  loginMaxAttempts: number;
  loginMaxDelayMs: number;
  loginAccountsPerAddress: number;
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
  /** Origins of the payment gateway's script, frames and calls, allowed by the web pages' policy. */
  gatewayOrigins: string[];
}

export const defaultSettings: Settings = {
  gatewayKeyId: 'rzp_test_corvento_local',
  gatewayKeySecret: 'corvento-local-gateway-secret',
  gatewayWebhookSecret: 'corvento-local-webhook-secret',
  codeSecret: '',
  publicUrl: '',
  devRemote: false,
  sessionIdleDays: 30,
  sessionMaxDays: 180,
  hashConcurrency: 0,
  hashMaxWaitMs: 4000,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnectionsPerAddress: 256,
  codeChecksPerDay: 20,
  codeChecksPerClientPerDay: 500,
  codeSendsPerDay: 10,
  codeSendsPerClientPerDay: 200,
  platformFee: 5,
  scryptCost: 2 ** 17,
  bodyLimit: 64 * 1024,
  demoStudentPassword: 'student-pass-123',
  demoUnverifiedPassword: 'unverified-pass-123',
  demoVendorPassword: 'vendor-pass-123',
  devOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  printMail: true,
  loginMaxAttempts: 10,
  loginMaxDelayMs: 60_000,
  loginAccountsPerAddress: 100,
  loginWindowMs: 15 * 60 * 1000,
  demoStudentEmail: 'student@corvento.test',
  demoUnverifiedEmail: 'unverified@corvento.test',
  demoVendorEmail: 'vendor@corvento.test',
  paymentHoldMinutes: 15,
  webhookDelayMs: 1500,
  clock: '',
  gatewayOrigins: ['https://checkout.razorpay.com', 'https://api.razorpay.com'],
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
  set('codeSecret', text('CORVENTO_CODE_SECRET'));
  const publicUrl = text('PUBLIC_URL');
  if (publicUrl && /^https?:\/\/[^/?#\s]+\/?$/i.test(publicUrl))
    out.publicUrl = publicUrl.replace(/\/$/, '');
  const devRemote = text('DEV_REMOTE');
  if (devRemote !== undefined) out.devRemote = !['0', 'false', 'no', 'off'].includes(devRemote);
  const positive: [keyof Settings, string][] = [
    ['sessionIdleDays', 'SESSION_IDLE_DAYS'],
    ['sessionMaxDays', 'SESSION_MAX_DAYS'],
    ['hashMaxWaitMs', 'HASH_MAX_WAIT_MS'],
    ['requestTimeoutMs', 'REQUEST_TIMEOUT_MS'],
    ['headersTimeoutMs', 'HEADERS_TIMEOUT_MS'],
    ['keepAliveTimeoutMs', 'KEEP_ALIVE_TIMEOUT_MS'],
    ['maxConnectionsPerAddress', 'MAX_CONNECTIONS_PER_ADDRESS'],
    ['codeChecksPerDay', 'CODE_CHECKS_PER_DAY'],
    ['codeChecksPerClientPerDay', 'CODE_CHECKS_PER_CLIENT_PER_DAY'],
    ['codeSendsPerDay', 'CODE_SENDS_PER_DAY'],
    ['codeSendsPerClientPerDay', 'CODE_SENDS_PER_CLIENT_PER_DAY'],
  ];
  for (const [key, name] of positive) {
    const n = num(name);
    if (n !== undefined && n > 0) (out as Record<string, unknown>)[key] = n;
  }
  const hashes = num('HASH_CONCURRENCY');
  if (hashes !== undefined && Number.isInteger(hashes) && hashes >= 0) out.hashConcurrency = hashes;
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
  const gateways = text('GATEWAY_ORIGINS');
  if (gateways) {
    const list = gateways
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^https?:\/\/[^/?#\s;,']+$/i.test(s));
    if (list.length) out.gatewayOrigins = list;
  }
  const origins = text('DEV_ORIGINS');
  if (origins)
    out.devOrigins = origins
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  return out;
}

/**
 * The secrets that hold development values: a fixed default anyone can read in the README, or
 * (for the code key) the database's own key. Names are the environment variables that set them.
 */
export function developmentSecrets(settings: Settings): string[] {
  const out: string[] = [];
  if (settings.gatewayKeySecret === defaultSettings.gatewayKeySecret)
    out.push('RAZORPAY_KEY_SECRET');
  if (settings.gatewayWebhookSecret === defaultSettings.gatewayWebhookSecret)
    out.push('RAZORPAY_WEBHOOK_SECRET');
  if (!settings.codeSecret) out.push('CORVENTO_CODE_SECRET');
  return out;
}
