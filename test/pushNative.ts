/**
 * The device's push side, for tests: expo-notifications and expo-device stand in as one fake
 * driven by the test (`pushDevice`). It keeps the channels as the system would, answers the
 * permission and token queries as set, and lets a test tap a notification or change the token.
 */
type Data = Record<string, unknown>;
type Listener<T> = (value: T) => void;

export interface FakeChannel {
  name: string;
  importance: number;
  [key: string]: unknown;
}

interface Response {
  notification: { request: { content: { data: Data } } };
}

function responseOf(data: Data): Response {
  return { notification: { request: { content: { data } } } };
}

function freshState() {
  return {
    isDevice: false,
    /** What the permission query answers before asking. */
    permission: 'undetermined' as string,
    /** What the system dialog answers. */
    permissionAnswer: 'granted' as string,
    permissionAsked: 0,
    /** The device's push token text; `tokenFailure` makes the query fail instead. */
    token: 'device-token-0001' as unknown,
    tokenFailure: null as Error | null,
    /** A channel whose creation fails. */
    failingChannel: null as string | null,
    channels: new Map<string, FakeChannel>(),
    /** Every call into the package, in order: "delete orders", "create orders", "permission" … */
    calls: [] as string[],
    handler: null as null | { handleNotification: (n: unknown) => Promise<unknown> },
    tapListeners: new Set<Listener<Response>>(),
    tokenListeners: new Set<Listener<{ type: string; data: unknown }>>(),
    /** The answer about the tap that opened the app; a test may hold it back with `holdLaunchTap`. */
    launchTap: Promise.resolve(null) as Promise<Response | null>,
  };
}

let state = freshState();

export const pushDevice = {
  get state() {
    return state;
  },
  reset() {
    state = freshState();
  },
  /** The user taps a notification while the app runs. */
  tap(data: Data) {
    for (const listener of [...state.tapListeners]) listener(responseOf(data));
  },
  /** The platform hands out a new push token. */
  changeToken(data: unknown) {
    for (const listener of [...state.tokenListeners]) listener({ type: 'android', data });
  },
  /** The app was opened by a tap on a notification with this data map. */
  launchedBy(data: Data) {
    state.launchTap = Promise.resolve(responseOf(data));
  },
  /** The launch-tap answer arrives only when the returned function is called. */
  holdLaunchTap(data: Data | null): () => void {
    let answer!: (value: Response | null) => void;
    state.launchTap = new Promise((resolve) => (answer = resolve));
    return () => answer(data === null ? null : responseOf(data));
  },
};

const subscription = <T>(set: Set<Listener<T>>, listener: Listener<T>) => {
  set.add(listener);
  return { remove: () => set.delete(listener) };
};

export const expoNotificationsFake = {
  __esModule: true,
  // The package's own values of Android's importance levels.
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  setNotificationHandler(handler: typeof state.handler) {
    state.handler = handler;
  },
  async deleteNotificationChannelAsync(id: string) {
    state.calls.push(`delete ${id}`);
    state.channels.delete(id);
  },
  async setNotificationChannelAsync(id: string, channel: FakeChannel) {
    state.calls.push(`create ${id}`);
    if (state.failingChannel === id) throw new Error(`channel ${id} refused`);
    state.channels.set(id, channel);
    return { id, ...channel };
  },
  async getPermissionsAsync() {
    state.calls.push('permission');
    return { status: state.permission, granted: state.permission === 'granted' };
  },
  async requestPermissionsAsync() {
    state.calls.push('ask permission');
    state.permissionAsked += 1;
    state.permission = state.permissionAnswer;
    return { status: state.permission, granted: state.permission === 'granted' };
  },
  async getDevicePushTokenAsync() {
    state.calls.push('token');
    if (state.tokenFailure) throw state.tokenFailure;
    return { type: 'android', data: state.token };
  },
  addPushTokenListener(listener: Listener<{ type: string; data: unknown }>) {
    return subscription(state.tokenListeners, listener);
  },
  addNotificationResponseReceivedListener(listener: Listener<Response>) {
    return subscription(state.tapListeners, listener);
  },
  getLastNotificationResponseAsync() {
    state.calls.push('launch tap');
    return state.launchTap;
  },
};

export const expoDeviceFake = {
  __esModule: true,
  get isDevice() {
    return state.isDevice;
  },
};
