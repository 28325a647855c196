/**
 * The device's network state, for tests: @react-native-community/netinfo's entry stands in as a
 * fake that a test switches with `setConnected`. It starts connected, as a phone on Wi-Fi would.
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

export default netInfoFake;
