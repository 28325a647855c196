/*
 * Tests the registration screen from an empty form to the verification step against a local
 * server. openRegister renders it and waits for the colleges, fillIn and choose complete it, and
 * createButton submits; the tests then compare the messages shown with the requests recorded for
 * /auth/register. The routes table holds the successful answers, and a test that needs a refusal
 * or a delay spreads it and overrides one entry. Colleges must be loaded before choose is used,
 * since it picks by position.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { byRoute, renderAuthRoutes, realDelay } from '../test/authScreens';
import { resetDevice } from '../test/device';
import { setupApiServer } from '../test/apiServer';
import { gate } from '../test/httpServer';
import { setConnected } from '../test/netInfo';
import { useAuthStore } from '@/stores/useAuthStore';

const server = setupApiServer();

// Ids arrive as numeric texts on purpose: the picker must still send numbers.
const colleges = [
  { id: '3', name: 'North Campus' },
  { id: '11', name: 'South Campus' },
];

const routes = {
  'GET /colleges': { body: { data: colleges } },
  'POST /auth/register': { status: 201, body: { message: 'Registered' } },
};

beforeEach(() => {
  resetDevice();
  // One test switches the reported connection, so each test begins by setting it to connected.
  setConnected(true);
  server.handle(byRoute(routes));
  useAuthStore.setState({ user: null, token: null, isLoaded: true });
});

/**
 * expectOnlyMessages takes absence from this list, so a message the form gains has to be added
 * here to be covered.
 */
const ALL_MESSAGES = [
  'Name is required',
  'Email is required',
  'Invalid email',
  'Phone is required',
  'Password must be at least 8 characters',
  'Passwords do not match',
  'Please select your college',
];

/**
 * Looked up afresh on each call, so a waitFor around it sees the items and selection of the latest
 * render.
 */
const picker = () => screen.getByTestId('register.college.picker');
const createButton = () => screen.getByRole('button', { name: 'Create Account' });
const registerRequests = () => server.requests.filter((r) => r.path === '/auth/register');

async function openRegister() {
  const rendered = renderAuthRoutes('/register');
  // Three items are the prompt plus the two colleges; waiting for them keeps choose from picking
  // out of an unfilled list.
  await waitFor(() => expect(picker().props.items).toHaveLength(3));
  return rendered;
}

/** Chooses the picker item at `position` as a person does: by its place in the list. */
function choose(position: number) {
  // Position 0 is the prompt, 1 is North Campus and 2 is South Campus.
  fireEvent(picker(), 'select', { nativeEvent: { position } });
}

interface Entry {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

const validEntry: Entry = {
  name: 'Asha Rao',
  email: 'asha@college.edu',
  phone: '+91 9876543210',
  password: 'abcdefgh',
  confirm: 'abcdefgh',
};

function fillIn(entry: Entry) {
  fireEvent.changeText(screen.getByLabelText('Full Name'), entry.name);
  fireEvent.changeText(screen.getByLabelText('Email'), entry.email);
  fireEvent.changeText(screen.getByLabelText('Phone'), entry.phone);
  fireEvent.changeText(screen.getByLabelText('Password'), entry.password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), entry.confirm);
}

/**
 * The expected messages are awaited first; checking absence straight after the press could pass
 * simply because validation had not been drawn yet.
 */
async function expectOnlyMessages(shown: string[]) {
  for (const message of shown) expect(await screen.findByText(message)).toBeOnTheScreen();
  for (const message of ALL_MESSAGES.filter((m) => !shown.includes(m))) {
    expect(screen.queryByText(message)).toBeNull();
  }
}

describe('RegisterScreen', () => {
  it('offers "Select your college…" first, then the colleges in the order received', async () => {
    await openRegister();
    expect(picker().props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select your college…',
      'North Campus',
      'South Campus',
    ]);
    expect(screen.getByPlaceholderText('+91 9876543210').props.keyboardType).toBe('phone-pad');
    expect(screen.getByPlaceholderText('Min. 8 characters').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Repeat your password').props.secureTextEntry).toBe(true);
  });

  it('shows every message of the empty form at once, but not the confirmation', async () => {
    await openRegister();
    fireEvent.press(createButton());
    // Two empty passwords are equal, so no mismatch is reported, and an empty address counts as
    // missing, not as invalid.
    await expectOnlyMessages([
      'Name is required',
      'Email is required',
      'Phone is required',
      'Password must be at least 8 characters',
      'Please select your college',
    ]);
    expect(registerRequests()).toHaveLength(0);
  });

  // Each row spoils one thing in a valid entry; the number is the picker position, with 0 for no
  // choice. The short password is put in both boxes, or the mismatch message would appear as well.
  // Seven characters fail, while the eight of abcdefgh in the valid entry pass.
  it.each<[string, Partial<Entry>, number, string[]]>([
    ['a name of blanks', { name: '   ' }, 1, ['Name is required']],
    ['an address without a full stop', { email: 'asha@college' }, 1, ['Invalid email']],
    ['an address without an at sign', { email: 'asha.college.edu' }, 1, ['Invalid email']],
    [
      'a 7 character password',
      { password: 'abcdefg', confirm: 'abcdefg' },
      1,
      ['Password must be at least 8 characters'],
    ],
    ['a differing confirmation', { confirm: 'abcdefgX' }, 1, ['Passwords do not match']],
    ['no college', {}, 0, ['Please select your college']],
  ])('with %s shows only its message and sends nothing', async (_, change, college, shown) => {
    await openRegister();
    fillIn({ ...validEntry, ...change });
    choose(college);
    fireEvent.press(createButton());
    await expectOnlyMessages(shown);
    // Allows time for a request sent despite the message, so that the zero count is meaningful.
    await realDelay();
    expect(registerRequests()).toHaveLength(0);
  });

  it('asks for a college again after the choice goes back to "Select your college…"', async () => {
    await openRegister();
    fillIn(validEntry);
    // A real college is chosen first, so the test fails if the earlier choice is kept after
    // returning to the prompt.
    choose(2);
    choose(0);
    expect(picker().props.selected).toBe(0);
    fireEvent.press(createButton());
    await expectOnlyMessages(['Please select your college']);
    expect(registerRequests()).toHaveLength(0);
  });

  it('sends the form as entered with a numeric college, then opens verification', async () => {
    const rendered = await openRegister();
    fillIn({ ...validEntry, name: '  Asha Rao  ', password: '12345678', confirm: '12345678' });
    // Position 2 is South Campus, whose id arrives as the text 11; the body below must hold the
    // number 11, and toEqual does not accept the text in its place. The blanks around the name
    // have to reach the server unchanged.
    choose(2);
    fireEvent.press(createButton());

    expect(await screen.findByText('Registered!')).toBeOnTheScreen();
    expect(screen.getByText('Check your email for the OTP.')).toBeOnTheScreen();
    expect(registerRequests()[0].body).toEqual({
      name: '  Asha Rao  ',
      email: 'asha@college.edu',
      phone: '+91 9876543210',
      password: '12345678',
      password_confirmation: '12345678',
      college_id: 11,
    });
    // The screen changes some time after the message, so the path is polled. The address and the
    // mode travel as parameters to the verification screen.
    await waitFor(() => expect(rendered.getPathname()).toBe('/verify-otp'));
    expect(rendered.getSearchParams()).toEqual({ email: 'asha@college.edu', mode: 'register' });
  });

  it('reports a refused registration with the server message and keeps the form', async () => {
    server.handle(
      byRoute({
        ...routes,
        'POST /auth/register': {
          status: 422,
          body: { message: 'The email has already been taken.' },
        },
      }),
    );
    const rendered = await openRegister();
    fillIn(validEntry);
    choose(1);
    fireEvent.press(createButton());

    expect(await screen.findByText('Registration Failed')).toBeOnTheScreen();
    expect(screen.getByText('The email has already been taken.')).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/register');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha Rao');
    // The choice has to survive the refusal along with the text, so the user can correct one field
    // and send again.
    expect(picker().props.selected).toBe(1);
  });

  const FAILED = 'Could not load the colleges. Check your connection and try again.';

  it('says the colleges could not be loaded, keeps asking for one, and "Try Again" fills the list', async () => {
    server.handle(byRoute({ ...routes, 'GET /colleges': { status: 500, body: {} } }));
    renderAuthRoutes('/register');
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    // With no colleges loaded the prompt is the only item, so the form cannot be completed until a
    // retry succeeds.
    expect(picker().props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select your college…',
    ]);
    fillIn(validEntry);
    fireEvent.press(createButton());
    await expectOnlyMessages(['Please select your college']);

    // The working answers must be in place before the press, because "Try Again" sends its request
    // right away.
    server.handle(byRoute(routes));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(picker().props.items).toHaveLength(3));
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha Rao');
  });

  it('loads the colleges by itself when the connection returns, keeping what was typed', async () => {
    server.handle(byRoute({ ...routes, 'GET /colleges': { status: 503, body: {} } }));
    renderAuthRoutes('/register');
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    fillIn(validEntry);

    server.handle(byRoute(routes));
    // The connection counts as up since beforeEach, so it has to be lost before it can return.
    // Separate act calls let the screen process the loss before the return.
    act(() => setConnected(false));
    act(() => setConnected(true));
    await waitFor(() => expect(picker().props.items).toHaveLength(3));
    expect(screen.getByLabelText('Email').props.value).toBe('asha@college.edu');
  });

  it('ignores a second press while the registration runs', async () => {
    // Keeps the registration unanswered until answer.open(), so the second press surely falls
    // within the first one's run.
    const answer = gate();
    server.handle(
      byRoute({
        ...routes,
        'POST /auth/register': { body: { message: 'ok' }, after: answer.promise },
      }),
    );
    await openRegister();
    fillIn(validEntry);
    choose(1);
    // Inside one act the screen is not redrawn between the presses, so a button disabled by the
    // next render would come too late; the second press has to be stopped without that.
    act(() => {
      fireEvent.press(createButton());
      fireEvent.press(createButton());
    });
    answer.open();
    expect(await screen.findByText('Registered!')).toBeOnTheScreen();
    // Counted after the success message, when the first registration has run its course.
    expect(registerRequests()).toHaveLength(1);
  });

  it('registers from the return key of the confirmation box', async () => {
    await openRegister();
    fillIn(validEntry);
    choose(1);
    // submitEditing is the event a React Native text input sends for the return key; the Create
    // Account button is never pressed here.
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    expect(await screen.findByText('Registered!')).toBeOnTheScreen();
  });
});
