/**
 * The browser's connected flag: its online and offline events, which is all the network library
 * reads in a browser with its reachability probe off, without shipping the library.
 */
export function watchConnected(onChange: (connected: boolean | null) => void): void {
  const read = () => onChange(navigator.onLine);
  window.addEventListener('online', read);
  window.addEventListener('offline', read);
  read();
}
