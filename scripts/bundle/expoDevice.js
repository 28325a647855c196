// The device fact the app reads, for the device bundle (scripts/metroResolve.js): whether it runs
// on a real device. The library's entry reads some twenty facts from its native module at load and
// holds a dozen functions besides; this one is declared as the entry declares it, on the same
// native module. scripts/metroResolve.test.ts fails when the app reads a name missing here or
// the declaration drifts from the entry's.
import ExpoDevice from 'expo-device/build/ExpoDevice';

export const isDevice = ExpoDevice ? ExpoDevice.isDevice : true;
