/*
 * Drives the sign-in screen through the auth routes against a stubbed server and follows a sign-in
 * from typed text to its outcome: a field message, a landing by role, the verification screen or a
 * failure toast. A test usually sets its reply first, renders the routes, fills in the form and
 * presses the button, then checks the screen together with the recorded requests, the auth store
 * or the device storage. The order matters, because the reply has to be in place before the press.
 * Storage and store are emptied before each test so that the app starts signed out.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  TABS_HOME_TEXT,
  VENDOR_HOME_TEXT,
  byRoute,
  renderAuthRoutes,
  realDelay,
} from '../test/authScreens';
import { memoryStore } from '../test/memoryStore';
import { setupApiServer } from '../test/apiServer';
import { gate } from '../test/httpServer';
import * as toast from '@/core/toast';
import { useAuthStore } from '@/stores/useAuthStore';

const server = setupApiServer();

const student = { id: 7, name: 'Asha Rao', email: 'asha@college.edu', role: 'student' };

beforeEach(() => {
  memoryStore.reset();
  server.handle(byRoute({ 'POST /auth/login': { body: { token: 'tok-1', user: student } } }));
  // Marked as loaded with no user, so the routes treat the visitor as signed out instead of
  // waiting for a stored session.
  useAuthStore.setState({ user: null, token: null, isLoaded: true });
});
// Undoes the toast spy even when an expectation fails halfway through a test.
afterEach(() => jest.restoreAllMocks());

const emailBox = () => screen.getByLabelText('Email');
const passwordBox = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });
/**
 * Read afresh on each call, so the count includes requests made since the last look.
 */
const loginRequests = () => server.requests.filter((r) => r.path === '/auth/login');

function fillIn(email: string, password: string) {
  fireEvent.changeText(emailBox(), email);
  fireEvent.changeText(passwordBox(), password);
}

describe('LoginScreen', () => {
  it('shows the sign-in form', () => {
    renderAuthRoutes('/login');
    expect(screen.getByText('Welcome back!')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to your Corvento account')).toBeOnTheScreen();
    expect(emailBox().props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(screen.getByPlaceholderText('Enter your password').props.secureTextEntry).toBe(true);
  });

  // The three spaces in the last row count as an invalid email, not a missing one, so the field is
  // not trimmed before the check. The first address fails for want of a dot after the at sign, the
  // second for want of the at sign itself.
  it.each<[string, string, string[]]>([
    ['', '', ['Email is required', 'Password is required']],
    ['asha@college', 'pw', ['Invalid email']],
    ['asha.college.edu', 'pw', ['Invalid email']],
    ['asha@college.edu', '', ['Password is required']],
    ['   ', 'pw', ['Invalid email']],
  ])('with email %j and password %j shows %j and sends nothing', async (email, password, shown) => {
    renderAuthRoutes('/login');
    fillIn(email, password);
    fireEvent.press(signInButton());
    for (const message of shown) expect(await screen.findByText(message)).toBeOnTheScreen();
    // The messages not listed in the row must be absent, which catches a field that shows two
    // complaints at once or one it should not have.
    const all = ['Email is required', 'Invalid email', 'Password is required'];
    for (const message of all.filter((m) => !shown.includes(m))) {
      expect(screen.queryByText(message)).toBeNull();
    }
    // A request could leave shortly after the messages appear, so the count is taken after a real
    // pause. Without it, zero would prove little.
    await realDelay();
    expect(loginRequests()).toHaveLength(0);
  });

  it('replaces earlier messages on the next press, not while typing', async () => {
    renderAuthRoutes('/login');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Email is required')).toBeOnTheScreen();
    // The text changes from empty to malformed, so the old message is now out of date, yet it has
    // to stay until the next press validates again.
    fireEvent.changeText(emailBox(), 'asha@');
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    fireEvent.press(signInButton());
    expect(await screen.findByText('Invalid email')).toBeOnTheScreen();
    expect(screen.queryByText('Email is required')).toBeNull();
  });

  // Same person as the student, but with the vendor role and a canteen, so the different landing
  // comes from these fields alone.
  const vendor = { ...student, role: 'vendor', vendor: { id: 4, name: 'North Canteen' } };
  it.each([
    ['a student', student, 'the tabs', TABS_HOME_TEXT],
    ['a vendor account', vendor, 'the console', VENDOR_HOME_TEXT],
  ])('signs %s in, sending the text as typed, and lands on %s', async (_, user, _where, home) => {
    server.handle(byRoute({ 'POST /auth/login': { body: { token: 'tok-1', user } } }));
    renderAuthRoutes('/login');
    fillIn(' asha@college.edu ', 'secret-pw');
    fireEvent.press(signInButton());

    expect(await screen.findByText(home)).toBeOnTheScreen();
    // Rules out the other role's home, which would otherwise go unnoticed if both were mounted at
    // once.
    expect(
      screen.queryByText(home === TABS_HOME_TEXT ? VENDOR_HOME_TEXT : TABS_HOME_TEXT),
    ).toBeNull();
    // The spaces around the address must reach the server unchanged, so neither validation nor
    // sending may trim them.
    expect(loginRequests()[0].body).toEqual({ email: ' asha@college.edu ', password: 'secret-pw' });
    expect(useAuthStore.getState()).toMatchObject({ token: 'tok-1', user: { role: user.role } });
    expect(memoryStore.snapshot()).toMatchObject({ auth_token: 'tok-1' });
  });

  it('shows a vendor the shop-closed warning for 5000 ms on its console', async () => {
    // The spy has no replacement, so the real toast still runs. That is why the text can also be
    // found on screen at the end.
    const shown = jest.spyOn(toast, 'showToast');
    server.handle(
      byRoute({
        'POST /auth/login': {
          body: { token: 'tok-1', user: vendor, warning: 'Your shop is closed today' },
        },
      }),
    );
    renderAuthRoutes('/login');
    fillIn('asha@college.edu', 'secret-pw');
    fireEvent.press(signInButton());

    expect(await screen.findByText(VENDOR_HOME_TEXT)).toBeOnTheScreen();
    expect(shown).toHaveBeenCalledWith({
      type: 'info',
      text1: 'Shop Closed',
      text2: 'Your shop is closed today',
      visibilityTime: 5000,
    });
    expect(screen.getByText('Shop Closed')).toBeOnTheScreen();
  });

  // "Not verified" counts in any letter case and anywhere in the message, while the marker
  // requires_verification counts in lower case. The upper-case marker appears in the table of
  // plain refusals further down.
  it.each([
    'Your email is not verified. An OTP was sent.',
    'Email NOT Verified',
    'requires_verification',
    'login refused: requires_verification',
  ])('sends an unverified account (%j) to verification in login mode', async (message) => {
    server.handle(byRoute({ 'POST /auth/login': { status: 403, body: { message } } }));
    const rendered = renderAuthRoutes('/login');
    fillIn('asha@college.edu', 'secret-pw');
    fireEvent.press(signInButton());

    expect(await screen.findByText('An OTP has been sent to your email.')).toBeOnTheScreen();
    await waitFor(() => expect(rendered.getPathname()).toBe('/verify-otp'));
    // Login mode travels in the route with the address, so the verification screen knows which
    // flow it continues. The token stays null because a refused sign-in must not leave a session
    // behind.
    expect(rendered.getSearchParams()).toEqual({ email: 'asha@college.edu', mode: 'login' });
    expect(useAuthStore.getState().token).toBeNull();
  });

  // In the second row the message is an empty string, so the text has to come from the error
  // field; falling back only on a missing message would show a blank toast.
  it.each([
    [
      'the server message',
      { status: 401, body: { message: 'Invalid credentials' } },
      'Invalid credentials',
    ],
    [
      'the error field',
      { status: 422, body: { message: '', error: 'Account disabled' } },
      'Account disabled',
    ],
    [
      'upper-case marker only',
      { status: 403, body: { message: 'REQUIRES_VERIFICATION' } },
      'REQUIRES_VERIFICATION',
    ],
  ])(
    'reports a refusal with %s as "Login Failed" and keeps the form',
    async (_, reply, message) => {
      server.handle(byRoute({ 'POST /auth/login': reply }));
      const rendered = renderAuthRoutes('/login');
      fillIn('asha@college.edu', 'wrong-pw');
      fireEvent.press(signInButton());

      expect(await screen.findByText('Login Failed')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(rendered.getPathname()).toBe('/login');
      // Both boxes keep their text after a refusal, so the user can correct one of them without
      // typing the other again.
      expect(emailBox().props.value).toBe('asha@college.edu');
      expect(passwordBox().props.value).toBe('wrong-pw');
    },
  );

  it('reports an answer without a session and stays signed out', async () => {
    // A success status with a user but no token. It must be treated as a failure, and nothing may
    // be written to storage, or the next start would find half a session.
    server.handle(byRoute({ 'POST /auth/login': { body: { user: student } } }));
    renderAuthRoutes('/login');
    fillIn('asha@college.edu', 'secret-pw');
    fireEvent.press(signInButton());

    expect(await screen.findByText('Login Failed')).toBeOnTheScreen();
    expect(screen.getByText('Sign-in failed: the server sent no session')).toBeOnTheScreen();
    expect(useAuthStore.getState().token).toBeNull();
    expect(memoryStore.snapshot()).toEqual({});
  });

  it('shows the busy button and ignores presses while a sign-in runs', async () => {
    // The reply waits on this gate, which holds the screen in its busy state for as long as the
    // checks need.
    const answer = gate();
    server.handle(
      byRoute({
        'POST /auth/login': { body: { token: 'tok-1', user: student }, after: answer.promise },
      }),
    );
    renderAuthRoutes('/login');
    fillIn('asha@college.edu', 'secret-pw');
    // Two presses before the screen redraws (a double tap): only the handler can refuse the second.
    act(() => {
      fireEvent.press(signInButton());
      fireEvent.press(signInButton());
    });
    await waitFor(() => expect(signInButton()).toBeDisabled());
    expect(screen.getByTestId('button.busy.indicator')).toBeOnTheScreen();
    // A third press, this time on the button already drawn as disabled.
    fireEvent.press(signInButton());

    answer.open();
    expect(await screen.findByText(TABS_HOME_TEXT)).toBeOnTheScreen();
    // Counted after the landing, so a second request caused by one of the extra presses would have
    // shown up by now.
    expect(loginRequests()).toHaveLength(1);
  });

  it('signs in from the return key of the password box', async () => {
    renderAuthRoutes('/login');
    fillIn('asha@college.edu', 'secret-pw');
    fireEvent(passwordBox(), 'submitEditing');
    expect(await screen.findByText(TABS_HOME_TEXT)).toBeOnTheScreen();
  });

  it.each([
    ['Forgot password?', '/forgot-password', 'Reset Password'],
    ['Sign Up', '/register', 'Create Account'],
  ])('opens %s, and "← Back" returns to sign-in', async (link, path, title) => {
    const rendered = renderAuthRoutes('/login');
    act(() => fireEvent.press(screen.getByText(link)));
    await waitFor(() => expect(rendered.getPathname()).toBe(path));
    // The title may occur more than once on the target screen, for example as heading and button,
    // so one match or more is accepted.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    act(() => fireEvent.press(screen.getByText('← Back')));
    await waitFor(() => expect(rendered.getPathname()).toBe('/login'));
  });
});
