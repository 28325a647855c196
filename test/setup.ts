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

// @react-native-async-storage/async-storage: the device's plain store (the kept query cache), in
// memory, from the library's own test double.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
