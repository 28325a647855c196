/**
 * The system's connected flag, from @react-native-community/netinfo: its current state and each
 * change, as the library's listener reports them. Only the connected flag is read, so the
 * library's reachability probe (a request to an outside address from the student's phone) is
 * turned off.
 */
import NetInfo from '@react-native-community/netinfo';

/** Calls `onChange` with the connected flag (null while unknown) now and on every change. */
export function watchConnected(onChange: (connected: boolean | null) => void): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => onChange(state.isConnected));
}
