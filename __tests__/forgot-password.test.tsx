/*
 * Walks the password reset through its two steps, asking for a code by email and then sending the
 * code with a new password, and checks both the messages shown and the exact requests made. Most
 * tests of the second step get there through reachResetStep, which really submits the first step,
 * so the address typed there is the one expected in the later request. The server's log is the
 * evidence for what was sent, including that nothing was sent when a field is refused.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { byRoute, renderAuthRoutes, realDelay } from '../test/authScreens';
import { memoryStore } from '../test/memoryStore';
import { setupApiServer } from '../test/apiServer';
import { gate } from '../test/httpServer';

const server = setupApiServer();

/**
 * Both steps succeed by default. A test that needs one of them to differ spreads this object and
 * puts its own entry after it, since the later key wins.
 */
const routes = {
  'POST /auth/forgot-password': { body: { message: 'Code sent' } },
  'POST /auth/reset-password': { body: { message: 'Password changed' } },
};

beforeEach(() => {
  memoryStore.reset();
  server.handle(byRoute(routes));
});

const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * The buttons are looked up on each call, so a press acts on the element currently on screen.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });
const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });

async function reachResetStep() {
  const rendered = renderAuthRoutes('/forgot-password');
  // The trailing space is deliberate: the request checks below expect it to arrive untrimmed.
  fireEvent.changeText(screen.getByLabelText('Email'), 'asha@college.edu ');
  fireEvent.press(sendButton());
  // The new prompt appears only after the server has answered, so callers can fill in the second
  // step at once.
  expect(await screen.findByText('Enter the OTP and your new password.')).toBeOnTheScreen();
  return rendered;
}

function fillReset(otp: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('OTP'), otp);
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

describe('ForgotPasswordScreen', () => {
  it('starts by asking for the address', () => {
    renderAuthRoutes('/forgot-password');
    expect(screen.getByText('Enter your email to receive a reset OTP.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(screen.queryByLabelText('OTP')).toBeNull();
  });

  it('asks for an address before sending anything', async () => {
    renderAuthRoutes('/forgot-password');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Enter your email')).toBeOnTheScreen();
    // A missing request can only be checked after a pause. Without it, the count would be read
    // before a wrongly sent request had time to arrive.
    await realDelay();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the address as typed and moves on to the code step', async () => {
    await reachResetStep();
    expect(screen.getByText('OTP Sent')).toBeOnTheScreen();
    expect(screen.getByText('Check your email inbox.')).toBeOnTheScreen();
    expect(requestsTo('/auth/forgot-password')[0].body).toEqual({ email: 'asha@college.edu ' });
    expect(screen.getByPlaceholderText('6-digit code').props.keyboardType).toBe('number-pad');
    expect(screen.getByPlaceholderText('Min. 8 characters').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Repeat password').props.secureTextEntry).toBe(true);
  });

  it('stays on the address step when the server refuses', async () => {
    // Only the first step's route is given here, since this test never gets beyond it.
    server.handle(
      byRoute({
        'POST /auth/forgot-password': {
          status: 404,
          body: { message: 'No account for that email' },
        },
      }),
    );
    renderAuthRoutes('/forgot-password');
    fireEvent.changeText(screen.getByLabelText('Email'), 'nobody@college.edu');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('No account for that email')).toBeOnTheScreen();
    expect(screen.getByText('Enter your email to receive a reset OTP.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('nobody@college.edu');
  });

  // An empty code or password counts as unfilled, but an empty confirmation is treated as a
  // mismatch: '' differs from 'secret-12'. With both password fields empty the two are equal, and
  // the missing password is what gets reported.
  it.each([
    ['the code empty', 'Fill all fields', '', 'secret-12', 'secret-12'],
    ['the password empty', 'Fill all fields', '123456', '', ''],
    ['a differing confirmation', 'Passwords do not match', '123456', 'secret-12', 'secret-13'],
    ['an empty confirmation', 'Passwords do not match', '123456', 'secret-12', ''],
  ])('with %s says %j and sends nothing', async (_, message, otp, password, confirmation) => {
    await reachResetStep();
    fillReset(otp, password, confirmation);
    fireEvent.press(resetButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await realDelay();
    // Only the reset path is counted, because reaching this step has already sent one request to
    // the other path.
    expect(requestsTo('/auth/reset-password')).toHaveLength(0);
  });

  it('resets the password with the fields as typed and opens sign-in', async () => {
    const rendered = await reachResetStep();
    // 'short' has five characters, fewer than the placeholder asks for, and is still sent: the
    // length is left for the server to judge.
    fillReset('123456', 'short', 'short');
    fireEvent.press(resetButton());

    expect(await screen.findByText('Password Reset!')).toBeOnTheScreen();
    expect(screen.getByText('You can now sign in.')).toBeOnTheScreen();
    // The success message can appear before the route changes, so the path is waited for.
    await waitFor(() => expect(rendered.getPathname()).toBe('/login'));
    // Comparing the raw text also fixes the order of the keys, which a comparison of parsed
    // objects would ignore.
    expect(requestsTo('/auth/reset-password')[0].rawBody).toBe(
      JSON.stringify({
        email: 'asha@college.edu ',
        otp: '123456',
        password: 'short',
        password_confirmation: 'short',
      }),
    );
  });

  it('keeps the code step and its fields when the reset is refused', async () => {
    server.handle(
      byRoute({
        ...routes,
        'POST /auth/reset-password': { status: 422, body: { message: 'Invalid or expired OTP' } },
      }),
    );
    const rendered = await reachResetStep();
    fillReset('999999', 'secret-12', 'secret-12');
    fireEvent.press(resetButton());

    expect(await screen.findByText('Invalid or expired OTP')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/forgot-password');
    // The refused code stays in its field, so it can be corrected without typing everything again.
    expect(screen.getByLabelText('OTP').props.value).toBe('999999');
    expect(screen.getByLabelText('New Password').props.value).toBe('secret-12');
  });

  it('ignores a second press while the code is being sent', async () => {
    const answer = gate();
    // The gate holds the reply back, so the first request is still open when the second press
    // comes.
    server.handle(
      byRoute({ ...routes, 'POST /auth/forgot-password': { body: {}, after: answer.promise } }),
    );
    renderAuthRoutes('/forgot-password');
    fireEvent.changeText(screen.getByLabelText('Email'), 'asha@college.edu');
    // Inside one outer act no re-render is flushed between the presses. The second press therefore
    // meets the same button as the first, and disabling it through a later render would come too
    // late.
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    answer.open();
    expect(await screen.findByText('OTP Sent')).toBeOnTheScreen();
    // Counted after the gate has opened and the next step is shown, when a second request would
    // have been logged too.
    expect(requestsTo('/auth/forgot-password')).toHaveLength(1);
  });
});
