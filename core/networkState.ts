/** The system's connected flag, from @react-native-community/netinfo. */
import NetInfo from '@react-native-community/netinfo';

/** Calls `onChange` with the connected flag (null while unknown) now and on every change. */
export function watchConnected(onChange: (connected: boolean | null) => void): void {
  // Only the system's connected flag is read. The library's own reachability probe would call
  // an outside address from the student's phone for nothing.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => onChange(state.isConnected));
}
