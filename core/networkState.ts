/**
 * The system's connected flag, from @react-native-community/netinfo's native module: its current
 * state and its change event. The flag is the native state's own, as the library's entry passes
 * it on; the entry's state manager and reachability probe (which would call an outside address
 * from the student's phone for nothing) stay out of the bundle.
 */
import NativeInterface from '@react-native-community/netinfo/src/internal/nativeInterface';
import {
  DEVICE_CONNECTIVITY_EVENT,
  type NetInfoNativeModuleState,
} from '@react-native-community/netinfo/src/internal/privateTypes';

/** Calls `onChange` with the connected flag (null while unknown) now and on every change. */
export function watchConnected(onChange: (connected: boolean | null) => void): void {
  // Listening before asking, as the library does, so that no change between the two is missed.
  NativeInterface.eventEmitter.addListener(
    DEVICE_CONNECTIVITY_EVENT,
    (state: NetInfoNativeModuleState) => onChange(state.isConnected),
  );
  NativeInterface.getCurrentState().then(
    (state) => onChange(state.isConnected),
    // The change event still reports the state; an unanswered first question leaves it unknown.
    () => undefined,
  );
}
