// Native modules that cannot run in Node are replaced here; everything else runs for real.

// expo-secure-store: the device store, held in memory (test/memoryStore.ts). It checks keys and
// values as the module does and passes values through UTF-8 as the device does, so half of a
// surrogate pair comes back as U+FFFD, as it would on a phone.
jest.mock('expo-secure-store', () => {
  const { memoryStore } = jest.requireActual<typeof import('./memoryStore')>('./memoryStore');
  const { Buffer } = jest.requireActual<typeof import('node:buffer')>('node:buffer');
  const checkKey = (key: unknown) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(`Invalid key provided to SecureStore: ${String(key)}`);
    }
  };
  const throughUtf8 = (value: string) => Buffer.from(value, 'utf8').toString('utf8');
  return {
    async setItemAsync(key: string, value: string, ...options: unknown[]) {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
      if (options.length > 0) throw new Error('secure store called with options');
      await memoryStore.writeEntry(key, throughUtf8(value));
    },
    async getItemAsync(key: string, ...options: unknown[]) {
      checkKey(key);
      if (options.length > 0) throw new Error('secure store called with options');
      return memoryStore.readEntry(key);
    },
    async deleteItemAsync(key: string, ...options: unknown[]) {
      checkKey(key);
      if (options.length > 0) throw new Error('secure store called with options');
      await memoryStore.deleteEntry(key);
    },
  };
});

// expo-notifications and expo-device: the device's push side, driven by tests (test/pushNative.ts).
jest.mock('expo-notifications', () => jest.requireActual('./pushNative').expoNotificationsFake);
jest.mock('expo-device', () => jest.requireActual('./pushNative').expoDeviceFake);

// @react-native-community/netinfo: the device's network state, switched by tests (test/netInfo.ts).
jest.mock('@react-native-community/netinfo', () => {
  const fake = jest.requireActual('./netInfo');
  return { __esModule: true, default: fake.netInfoFake, ...fake.netInfoFake };
});
jest.mock('@react-native-community/netinfo/src/internal/nativeInterface', () => ({
  __esModule: true,
  default: jest.requireActual('./netInfo').netInfoNativeFake,
}));

// A failed expectation on a drawn element (`expect(queryByText(...)).toBeNull()` inside a
// `waitFor`, say) prints the element in its message. Printed as a plain object it drags in the
// whole fiber tree: hundreds of milliseconds of CPU per failed poll, enough to push a test past
// its time limit on a busy machine. Printed as its tag, props and text it costs nothing and
// reads better (test/printElement.ts).
jest.mock('react-test-renderer', () => {
  const actual = jest.requireActual<typeof import('react-test-renderer')>('react-test-renderer');
  const { printElementsBriefly } =
    jest.requireActual<typeof import('./printElement')>('./printElement');
  return {
    ...actual,
    create: (...args: Parameters<typeof actual.create>) =>
      printElementsBriefly(actual.create(...args)),
  };
});

// The push diagnostics ("[Push] Skipping — not a physical device", …) are the app's lines for a
// device's log. Here they only report the stand-in device doing as designed, in every file that
// draws the root layout, and crowd out the warnings that matter. Other lines print as they are;
// a test that reads the diagnostics spies on console.info itself.
const printInfo = console.info.bind(console);
console.info = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Push] ')) return;
  printInfo(...args);
};

// @react-native-async-storage/async-storage: the device's plain store (the kept query cache), in
// memory, from the library's own test double.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
