/*
 * Drives the code-entry screen through its routes against a local test server, in its two modes:
 * login trades the code for a session, register confirms the address and moves on to sign-in. Each
 * test starts signed out, with success replies for all three requests; a test that needs another
 * outcome installs its own handler before opening the screen. Codes are typed box by box, and the
 * results are read from the screen, the request log, the auth store and device storage. Replies
 * held by a `gate` keep a request running while further presses are tried.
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
import { useAuthStore } from '@/stores/useAuthStore';

const server = setupApiServer();

const EMAIL = 'asha@college.edu';
const student = { id: 7, name: 'Asha Rao', email: EMAIL, role: 'student' };
/**
 * Has the role "vendor" and a nested vendor record, for the sign-in that lands on the console
 * instead of the tabs.
 */
const vendor = { id: 8, name: 'Ravi', email: 'ravi@canteen.in', role: 'vendor', vendor: { id: 2 } };

beforeEach(() => {
  memoryStore.reset();
  server.handle(
    byRoute({
      'POST /auth/verify-otp': { body: { message: 'Email verified' } },
      'POST /auth/verify-otp-login': { body: { token: 'tok-9', user: student } },
      'POST /auth/resend-otp': { body: { message: 'Sent' } },
    }),
  );
  // The store outlives each render, so a token from an earlier sign-in would still be there.
  // `isLoaded` says that the stored session has already been looked for.
  useAuthStore.setState({ user: null, token: null, isLoaded: true });
});

/**
 * The address is encoded for the query string, where "@" becomes "%40". The screen has to show and
 * send it decoded.
 */
const open = (mode: string) =>
  renderAuthRoutes(`/verify-otp?email=${encodeURIComponent(EMAIL)}&mode=${mode}`);
/**
 * Looks the boxes up afresh on each call, because typing redraws them and props read from an older
 * lookup may be out of date.
 */
const boxes = () => screen.getAllByLabelText(/^OTP digit/);
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);

/**
 * Puts each character in the box of its own position, whatever the others accepted. A code may
 * have at most six characters, and an empty one touches no box.
 */
function typeCode(code: string) {
  code.split('').forEach((digit, index) => fireEvent.changeText(boxes()[index], digit));
}

describe('VerifyOTPScreen', () => {
  it('names the address the code went to and draws six number boxes', () => {
    open('register');
    expect(screen.getByText('Verify Email')).toBeOnTheScreen();
    expect(screen.getByText(EMAIL)).toBeOnTheScreen();
    expect(screen.getByText(/Enter the 6-digit OTP sent to/)).toBeOnTheScreen();
    expect(boxes()).toHaveLength(6);
    for (const box of boxes()) {
      // No length limit, so that a pasted or autofilled code reaches the boxes whole.
      expect(box.props).toMatchObject({ keyboardType: 'number-pad', value: '' });
    }
  });

  it.each([
    ['five filled boxes', '12345'],
    ['no digits', ''],
  ])('with %s asks for the full code and sends nothing', async (_, code) => {
    open('login');
    typeCode(code);
    fireEvent.press(verifyButton());
    expect(await screen.findByText('Enter full 6-digit OTP')).toBeOnTheScreen();
    // Gives a request sent by mistake the time to reach the server. Without it the empty log would
    // prove little.
    await realDelay();
    expect(server.requests).toHaveLength(0);
  });

  it('asks for the full code when a non-digit left a box empty', async () => {
    open('register');
    // The letter is aimed at the third box, which stays empty while the digits after it fill
    // theirs. Five digits with a gap must not pass as a code.
    typeCode('12a456');
    expect(boxes()[2].props.value).toBe('');
    fireEvent.press(verifyButton());
    expect(await screen.findByText('Enter full 6-digit OTP')).toBeOnTheScreen();
  });

  it.each([
    ['a student', student, 'the tabs', TABS_HOME_TEXT],
    ['a vendor account', vendor, 'the console', VENDOR_HOME_TEXT],
  ])('in login mode signs %s in and lands on %s', async (_, user, _where, home) => {
    server.handle(byRoute({ 'POST /auth/verify-otp-login': { body: { token: 'tok-9', user } } }));
    open('login');
    typeCode('482913');
    fireEvent.press(verifyButton());

    expect(await screen.findByText(home)).toBeOnTheScreen();
    const [request] = requestsTo('/auth/verify-otp-login');
    // Compares the raw text, which fixes the order of the keys and keeps the code a string. As a
    // number, a code such as 012345 would lose its leading zero.
    expect(request.rawBody).toBe(JSON.stringify({ email: EMAIL, otp: '482913' }));
    // The session has to be in the store for this run and in device storage for the next one.
    expect(useAuthStore.getState()).toMatchObject({ token: 'tok-9', user: { id: user.id } });
    expect(memoryStore.snapshot()).toMatchObject({ auth_token: 'tok-9' });
  });

  it('in register mode verifies only and opens sign-in', async () => {
    const rendered = open('register');
    typeCode('482913');
    fireEvent.press(verifyButton());

    expect(await screen.findByText('Email Verified!')).toBeOnTheScreen();
    expect(screen.getByText('You can now sign in.')).toBeOnTheScreen();
    // The success message comes first and the move to sign-in may follow later, so the path is
    // waited for.
    await waitFor(() => expect(rendered.getPathname()).toBe('/login'));
    expect(requestsTo('/auth/verify-otp')[0].body).toEqual({ email: EMAIL, otp: '482913' });
    // Confirming an address must not open a session: the login request is never sent and the token
    // stays null.
    expect(requestsTo('/auth/verify-otp-login')).toHaveLength(0);
    expect(useAuthStore.getState().token).toBeNull();
  });

  it.each([
    ['login', '/auth/verify-otp-login'],
    ['register', '/auth/verify-otp'],
  ])(
    'in %s mode reports a wrong code with the server message and keeps the digits',
    async (mode, path) => {
      server.handle(
        byRoute({ [`POST ${path}`]: { status: 422, body: { message: 'The code is not valid' } } }),
      );
      const rendered = open(mode);
      typeCode('000000');
      fireEvent.press(verifyButton());

      expect(await screen.findByText('Invalid OTP')).toBeOnTheScreen();
      expect(screen.getByText('The code is not valid')).toBeOnTheScreen();
      expect(rendered.getPathname()).toBe('/verify-otp');
      // Joins the six boxes back into one string, to show that a refusal empties none of them and
      // a single digit can be corrected.
      expect(
        boxes()
          .map((box) => box.props.value)
          .join(''),
      ).toBe('000000');
      expect(useAuthStore.getState().token).toBeNull();
    },
  );

  it('resends the code, showing "Sending…" and ignoring presses meanwhile', async () => {
    // Holds the reply back until `open` is called, which keeps "Sending…" on screen long enough to
    // be pressed.
    const answer = gate();
    server.handle(
      byRoute({ 'POST /auth/resend-otp': { body: { message: 'Sent' }, after: answer.promise } }),
    );
    open('login');
    typeCode('12');
    fireEvent.press(screen.getByText('Resend'));
    expect(await screen.findByText('Sending…')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sending…'));
    answer.open();

    expect(await screen.findByText('OTP Sent')).toBeOnTheScreen();
    expect(screen.getByText('Check your email inbox.')).toBeOnTheScreen();
    expect(screen.getByText('Resend')).toBeOnTheScreen();
    // The press on "Sending…" must not have sent a second request.
    expect(requestsTo('/auth/resend-otp')).toHaveLength(1);
    expect(requestsTo('/auth/resend-otp')[0].body).toEqual({ email: EMAIL });
    // The second box still holds its digit, so asking for a new code leaves what was typed alone.
    expect(boxes()[1].props.value).toBe('2');
  });

  it('ignores a quick second press of "Resend" in the same frame', async () => {
    open('register');
    const link = screen.getByText('Resend');
    // Inside one `act` nothing is redrawn between the presses, so the link still reads "Resend"
    // for the second. The guard has to take effect at once and cannot rely on the redrawn label.
    act(() => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    expect(await screen.findByText('OTP Sent')).toBeOnTheScreen();
    expect(requestsTo('/auth/resend-otp')).toHaveLength(1);
  });

  it('reports a failed resend with the server message', async () => {
    server.handle(
      byRoute({ 'POST /auth/resend-otp': { status: 429, body: { message: 'Too many requests' } } }),
    );
    open('register');
    fireEvent.press(screen.getByText('Resend'));
    expect(await screen.findByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText('Too many requests')).toBeOnTheScreen();
    // The link returns to its first label after a failure, so another attempt can be made.
    expect(screen.getByText('Resend')).toBeOnTheScreen();
  });

  // The screen is the first entry in the history here, as when opened from a link. With no earlier
  // screen to return to, it goes to sign-in.
  it('goes to sign-in from "← Back" when it was opened with nothing to go back to', async () => {
    const rendered = open('login');
    fireEvent.press(screen.getByText('← Back'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/login'));
    expect(screen.getByText('Welcome back!')).toBeOnTheScreen();
  });

  it('ignores a second press of "Verify" while a verification runs', async () => {
    const answer = gate();
    server.handle(
      byRoute({
        'POST /auth/verify-otp-login': {
          body: { token: 'tok-9', user: student },
          after: answer.promise,
        },
      }),
    );
    open('login');
    typeCode('482913');
    // Again both presses come before a redraw, and the held reply keeps the first verification
    // running until after the second.
    act(() => {
      fireEvent.press(verifyButton());
      fireEvent.press(verifyButton());
    });
    answer.open();
    expect(await screen.findByText(TABS_HOME_TEXT)).toBeOnTheScreen();
    // One request for two presses, and the sign-in still completes with its reply.
    expect(requestsTo('/auth/verify-otp-login')).toHaveLength(1);
  });
});
