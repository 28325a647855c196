/**
 * The device's network state, for tests: @react-native-community/netinfo (its entry and its native
 * module's interface) stands in as a fake that a test switches with `setConnected`. It starts
 * connected, as a phone on Wi-Fi would.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

const listeners = new Set<Listener>();
let connected: boolean | null = true;

function stateOf(value: boolean | null): NetInfoState {
  return {
    type: value === false ? 'none' : 'wifi',
    isConnected: value,
    isInternetReachable: null,
    details: null,
  } as unknown as NetInfoState;
}

/** Reports a new connection state to every listener, as the system would. */
export function setConnected(value: boolean | null): void {
  connected = value;
  for (const listener of [...listeners]) listener(stateOf(value));
}

export const netInfoFake = {
  configure() {},
  fetch: async () => stateOf(connected),
  refresh: async () => stateOf(connected),
  addEventListener(listener: Listener) {
    listeners.add(listener);
    listener(stateOf(connected));
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The library's native module interface: the current state and the change event. */
export const netInfoNativeFake = {
  getCurrentState: async () => stateOf(connected),
  eventEmitter: {
    addListener(event: string, listener: Listener) {
      if (event !== 'netInfo.networkStatusDidChange') throw new Error(`no native event ${event}`);
      listeners.add(listener);
      return {
        remove: () => {
          listeners.delete(listener);
        },
      };
    },
  },
};

export default netInfoFake;
