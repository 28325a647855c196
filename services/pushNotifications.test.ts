/*
 * Drives the push service against a fake device and a fake API server, then judges it by three
 * traces: the calls the device received, the token posts the server received, and the captured
 * console lines. Before each test the device is reset to a state where registration succeeds, so a
 * test changes just the setting it is about. Console output goes into a shared list that is
 * replaced for each test, and the log assertions compare whole lines in order, so one extra
 * message fails them.
 */
import { waitFor } from '@testing-library/react-native';

import { CHANNEL_LIGHTS } from '../core/theme';
import { setupApiServer } from '../test/apiServer';
import { pushDevice } from '../test/pushNative';
import {
  NOTIFICATION_CHANNELS,
  configureForegroundNotifications,
  registerPushNotifications,
  registerTokenRefreshListener,
  setupNotificationChannels,
} from './pushNotifications';

const server = setupApiServer({ reply: { body: { message: 'Token saved' } } });
const TOKEN = 'fcm-registration-token-7f3a9c';

let logged: { level: string; line: string }[];

/** Everything written to the console, as one text per call. */
const log = () => logged.map((l) => `${l.level} ${l.line}`);
const tokenPosts = () => server.requests.filter((r) => r.path === '/auth/fcm-token');

// A physical device with permission and a token is the starting point; the reset comes first
// because it would otherwise undo these three settings.
beforeEach(() => {
  pushDevice.reset();
  Object.assign(pushDevice.state, { isDevice: true, permission: 'granted', token: TOKEN });
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Arguments are joined with a space, so a prefix and a message passed separately, as in the
    // failed channel set-up, read as one line.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push({ level, line: args.map(String).join(' ') });
    });
  }
});

afterEach(() => {
  // Restoring before the check puts the real console back even when the expectation below throws.
  jest.restoreAllMocks();
  // No line ever carries the device's token.
  expect(log().join('\n')).not.toContain(TOKEN);
});

describe('channels', () => {
  it('deletes all four channels before creating them again', async () => {
    await setupNotificationChannels();
    const { calls, channels } = pushDevice.state;
    const ids = ['orders', 'vendor_orders', 'marketing', 'tavrine_general'];
    // Sorting leaves the order inside each batch open. The split at four proves that the deletions
    // were all issued before a creation, since the service waits for the first batch to settle.
    expect(calls.slice(0, 4).sort()).toEqual(ids.map((id) => `delete ${id}`).sort());
    expect(calls.slice(4).sort()).toEqual(ids.map((id) => `create ${id}`).sort());
    expect([...channels.keys()].sort()).toEqual([...ids].sort());
  });

  // The third column is the numeric importance: the service's MAX is expected as 7, HIGH as 6 and
  // DEFAULT as 5. The general channel sets neither a vibration pattern nor a light colour, hence
  // its two undefined entries.
  it.each([
    ['orders', 'Order Updates', 7, [0, 250, 250, 250], CHANNEL_LIGHTS.orders],
    ['vendor_orders', 'New Orders', 7, [0, 500, 200, 500], CHANNEL_LIGHTS.vendor_orders],
    ['marketing', 'Promotions & Offers', 5, [0, 150], CHANNEL_LIGHTS.marketing],
    ['tavrine_general', 'General Notifications', 6, undefined, undefined],
  ])('creates %s as "%s"', async (id, name, importance, vibrationPattern, lightColor) => {
    await setupNotificationChannels();
    const channel = pushDevice.state.channels.get(id);
    expect(channel).toMatchObject({ name, importance, sound: 'default', showBadge: true });
    expect(channel?.vibrationPattern).toEqual(vibrationPattern);
    expect(channel?.lightColor).toBe(lightColor);
    expect(channel?.enableVibrate).toBe(true);
    expect(channel?.enableLights).toBe(lightColor === undefined ? undefined : true);
  });

  it('goes on creating when a deletion fails and fails when a creation does', async () => {
    const fake = jest.requireMock<typeof import('expo-notifications')>('expo-notifications');
    // Just the first deletion is rejected; later ones fall through to the fake's own function. The
    // service settles the deletions without looking at their results, so four channels still get
    // made.
    jest.spyOn(fake, 'deleteNotificationChannelAsync').mockRejectedValueOnce(new Error('gone'));
    await expect(setupNotificationChannels()).resolves.toBeUndefined();
    expect(pushDevice.state.channels.size).toBe(NOTIFICATION_CHANNELS.length);

    pushDevice.state.failingChannel = 'marketing';
    await expect(setupNotificationChannels()).rejects.toThrow('channel marketing refused');
  });

  it('presents foreground notifications in full and logs a failed set-up at start', async () => {
    pushDevice.state.failingChannel = 'orders';
    configureForegroundNotifications();
    const behaviour = await pushDevice.state.handler?.handleNotification({});
    expect(behaviour).toEqual({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    });
    // The set-up runs unawaited inside the configuring call, so its warning appears later;
    // setImmediate lets the queued promise callbacks finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log()).toEqual(['warn [Push] Channel setup failed: channel orders refused']);
  });
});

describe('registration', () => {
  it('sends the device token each time it runs', async () => {
    await registerPushNotifications();
    await registerPushNotifications();
    expect(tokenPosts().map((r) => r.body)).toEqual([{ fcm_token: TOKEN }, { fcm_token: TOKEN }]);
    expect(log()).toEqual([
      'info [Push] Token registered with backend',
      'info [Push] Token registered with backend',
    ]);
  });

  it('skips an emulator but the start still sets the channels up', async () => {
    pushDevice.state.isDevice = false;
    configureForegroundNotifications();
    await registerPushNotifications();
    await new Promise((resolve) => setImmediate(resolve));
    expect(tokenPosts()).toHaveLength(0);
    expect(pushDevice.state.calls).not.toContain('permission');
    // Registration returns before touching channels here, so these four come from the configuring
    // call.
    expect(pushDevice.state.channels.size).toBe(4);
    expect(log()).toEqual(['info [Push] Skipping — not a physical device']);
  });

  it('asks once when not yet granted and sends the token when the user allows', async () => {
    pushDevice.state.permission = 'undetermined';
    await registerPushNotifications();
    expect(pushDevice.state.permissionAsked).toBe(1);
    expect(tokenPosts()).toHaveLength(1);
  });

  // Channels are set up before the permission question, so a denial leaves them in place and ends
  // the run before the token query.
  it('keeps the channels and sends nothing when permission is denied', async () => {
    Object.assign(pushDevice.state, { permission: 'denied', permissionAnswer: 'denied' });
    await registerPushNotifications();
    expect(pushDevice.state.channels.size).toBe(4);
    expect(pushDevice.state.calls).not.toContain('token');
    expect(tokenPosts()).toHaveLength(0);
    expect(log()).toEqual(["info [Push] Permission denied — push notifications won't work"]);
  });

  it.each([
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('logs and sends nothing for %s as token', async (_name, token) => {
    pushDevice.state.token = token;
    await registerPushNotifications();
    expect(tokenPosts()).toHaveLength(0);
    expect(log()).toEqual(['warn [Push] Could not obtain device push token']);
  });

  it('stops before permission and token when a channel cannot be created', async () => {
    pushDevice.state.failingChannel = 'vendor_orders';
    await expect(registerPushNotifications()).resolves.toBeUndefined();
    expect(pushDevice.state.calls).not.toContain('permission');
    expect(pushDevice.state.calls).not.toContain('token');
    expect(log()).toEqual(['warn [Push] Registration failed: channel vendor_orders refused']);
  });

  // The arrange step is a function because table rows are built when tests are collected, before
  // the reset that precedes each test.
  it.each([
    [
      'the token query fails',
      () => (pushDevice.state.tokenFailure = new Error('SERVICE_NOT_AVAILABLE')),
      'SERVICE_NOT_AVAILABLE',
    ],
    [
      'the server refuses the token',
      () => server.handle(() => ({ status: 422, body: { message: 'The fcm token is invalid.' } })),
      'The fcm token is invalid.',
    ],
  ])('completes quietly with one warning when %s', async (_name, arrange, message) => {
    arrange();
    await expect(registerPushNotifications()).resolves.toBeUndefined();
    expect(log()).toEqual([`warn [Push] Registration failed: ${message}`]);
  });
});

describe('token changes', () => {
  it('sends every new token until the subscription ends, ignoring empty ones', async () => {
    const stop = registerTokenRefreshListener();
    pushDevice.changeToken('fcm-token-second');
    pushDevice.changeToken('');
    // The listener does not hand back its request, so the log line is the sign that the post has
    // completed; the empty token adds neither a line nor a post.
    await waitFor(() =>
      expect(log()).toEqual(['info [Push] FCM token refreshed & synced with backend']),
    );
    expect(tokenPosts().map((r) => r.body)).toEqual([{ fcm_token: 'fcm-token-second' }]);

    stop();
    expect(pushDevice.state.tokenListeners.size).toBe(0);
  });

  it('logs a refused refresh', async () => {
    server.handle(() => ({ status: 500, body: { message: 'Server Error' } }));
    const stop = registerTokenRefreshListener();
    pushDevice.changeToken('fcm-token-second');
    await waitFor(() =>
      expect(log()).toEqual(['warn [Push] Failed to sync refreshed token: Server Error']),
    );
    stop();
  });
});
