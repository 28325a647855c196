/**
 * Whether the device has a network connection, from @react-native-community/netinfo (on the web
 * build, the browser's online and offline events). One subscription serves the whole app: the
 * offline bar draws from it and the query client's online state follows it.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

import { watchConnected } from './networkState';

type Listener = () => void;

let online = true;
let started = false;
const changeListeners = new Set<Listener>();

/** Offline only when the system says so; an unknown state (null) is not shown as offline. */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

function apply(next: boolean) {
  if (next === online) return;
  online = next;
  for (const listener of [...changeListeners]) listener();
}

function start() {
  if (started) return;
  started = true;
  watchConnected((isConnected) => apply(isOnlineState({ isConnected })));
}

/** Whether the device is online now (true until the system reports otherwise). */
export function isOnline(): boolean {
  start();
  return online;
}

function subscribeChange(listener: Listener): () => void {
  start();
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

/** Calls `listener` with the new state on every change; gives the unsubscribe. */
export function subscribeOnline(listener: (online: boolean) => void): () => void {
  return subscribeChange(() => listener(online));
}

/** The connection state for drawing; redraws when it changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeChange, isOnline, isOnline);
}
