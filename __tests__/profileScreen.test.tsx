/*
 * Exercises the profile screen as a user would, on rendered routes with a local server that
 * records requests. openProfile puts a signed-in student on the screen; a test then presses rows
 * or fills a form and compares the screen with the requests, useAuthStore and the entries in
 * memoryStore. Server answers have to be installed before the press that needs them, since each
 * test starts with an empty route table. Spies on Linking and on dialogs stand between the screen
 * and the system, and are undone after each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, Modal, StyleSheet } from 'react-native';

import { DEVELOPER_URL, SITE_URL } from '@/core/config';
import { lightColors } from '@/core/theme';
import { apiClient } from '@/services/apiClient';
import { useAuthStore, type User } from '@/stores/useAuthStore';
import { setupApiServer } from '@/test/apiServer';
import { byRoute, realDelay } from '@/test/authScreens';
import { resetDevice } from '@/test/device';
import { startTestServer, type Reply } from '@/test/httpServer';
import { memoryStore } from '@/test/memoryStore';
import { SIGN_IN_TEXT, makeStudent, openProfile } from '@/test/profileRoutes';
import { lastDialogButtons, recordDialogs } from '@/test/vendorSignOut';

// The root layout holds the device's launch screen; its stand-in, as in every route test.
jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

const server = setupApiServer();

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => {
  resetDevice();
  // Replaces the answers of the previous test, so a test only gets replies it has asked for
  // itself.
  server.handle(byRoute({}));
});
// Puts Linking.openURL back, so a faked result from one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * getByRole throws on no match and on several, so this lookup also asserts that just one such
 * button is on screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Returns a list, so a test can prove that a single Save is shown before it looks at its state.
 */
const saveButtons = () => screen.getAllByRole('button', { name: 'Save' });
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * Keeps keys and values, so a comparison with an empty object proves that no auth_ entry is left
 * and prints any that is.
 */
const storedAuth = () =>
  Object.fromEntries(
    Object.entries(memoryStore.snapshot()).filter(([key]) => key.startsWith('auth_')),
  );

/** The address of a server that has stopped: requests to it are refused at once. */
async function closedServerUrl() {
  // Starting a server first yields a real address with a port; closing it leaves nothing listening
  // there.
  const gone = await startTestServer();
  await gone.close();
  return gone.url;
}

/** Holds the answer to one call until the test lets it go. */
function heldReply(reply: Reply) {
  // The promise runs its callback at once, so release is the real resolver before heldReply
  // returns; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    handler: async () => {
      // The gate opens for good: after release, later calls to this handler answer without
      // waiting.
      await gate;
      return reply;
    },
    release: () => release(),
  };
}

describe('the user card', () => {
  it('shows the initial, name, e-mail, phone and college', async () => {
    await openProfile();
    // The initial is upper-cased for display, while the stored name, asha Rao, keeps its small a
    // on the next line.
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('asha@college.edu')).toBeOnTheScreen();
    expect(screen.getByText('+91 98450 12345')).toBeOnTheScreen();
    expect(screen.getByText('Northfield Institute of Technology')).toBeOnTheScreen();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no name', { name: undefined }],
    ['a null name', { name: null }],
    ['an empty name', { name: '' }],
  ])('shows "U" for %s and no college line without a college', async (_, extra) => {
    // college comes after the spread, so it is removed whatever the row holds; the name in the row
    // replaces the student's default.
    await openProfile(makeStudent({ ...extra, college: undefined }));
    expect(screen.getByText('U')).toBeOnTheScreen();
    expect(screen.queryByText('Northfield Institute of Technology')).toBeNull();
  });
});

describe('the menu', () => {
  it('lists the rows in order, then the version and the credit line', async () => {
    await openProfile();
    // Buttons without a label and those with "edit" in it, in any letter case, are dropped, so the
    // form toggle does not disturb the order of the menu rows.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((label) => label !== undefined && !label.toLowerCase().includes('edit'));
    expect(labels).toEqual([
      'My Orders',
      'Favourites',
      'Notifications',
      'Change Password',
      'Privacy Policy',
      'Terms of Service',
      'Logout',
      'Delete Account',
    ]);
    expect(screen.getByText('Corvento v1.0.0')).toBeOnTheScreen();
  });

  // The as const keeps each colour token a literal type, which lets it index lightColors without a
  // cast.
  it.each([
    ['My Orders', 'receipt-outline', 'accentText', true],
    ['Favourites', 'heart-outline', 'accentText', true],
    ['Notifications', 'notifications-outline', 'accentText', true],
    ['Change Password', 'lock-closed-outline', 'accentText', true],
    ['Privacy Policy', 'shield-checkmark-outline', 'accentText', true],
    ['Terms of Service', 'document-text-outline', 'accentText', true],
    ['Logout', 'log-out-outline', 'danger', false],
    ['Delete Account', 'trash-outline', 'danger', false],
  ] as const)(
    'draws "%s" with the %s icon in %s (chevron: %s)',
    async (label, icon, token, chevron) => {
      const color = lightColors[token];
      await openProfile();
      const icons = within(button(label))
        .UNSAFE_getAllByType(Ionicons)
        .map((i) => [i.props.name, i.props.color]);
      // Compares the full icon list in order, so a stray icon fails as well: My Orders must give
      // its own icon and then the chevron, Logout just its own.
      expect(icons).toEqual([
        [icon, color],
        ...(chevron ? [['chevron-forward', lightColors.iconSubtle]] : []),
      ]);
      const labelColor = StyleSheet.flatten(
        within(button(label)).getByText(label).props.style,
      ).color;
      // Ties the two traits together: a row without a chevron must have a danger-coloured label,
      // and a row with one must not. For Logout the chevron is false, so the colours have to be
      // equal.
      expect(labelColor === lightColors.danger).toBe(!chevron);
    },
  );

  it.each([
    ['My Orders', 'Orders screen', '/orders'],
    ['Favourites', 'Favourites screen', '/favorites'],
    ['Notifications', 'Notifications screen', '/notifications'],
  ])('"%s" opens %s', async (label, shown, path) => {
    const app = await openProfile();
    fireEvent.press(button(label));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(app.getPathname()).toBe(path);
  });

  it('opens the developer site from the credit line and says nothing when that fails', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await openProfile();
    fireEvent.press(screen.getByText(/^Made with care by the Corvento team$/));
    // An empty async act lets the rejected openURL promise settle; without it the absence check
    // below could pass before an error had time to appear.
    await act(async () => {});
    expect(open).toHaveBeenCalledWith(DEVELOPER_URL);
    expect(screen.queryByText('no browser')).toBeNull();
  });
});

describe('the edit form', () => {
  // Shared start of the edit tests. The form is looked up right after the press without waiting,
  // so opening it must not depend on a request.
  async function openEdit(user?: User) {
    await openProfile(user);
    fireEvent.press(button('Edit profile'));
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
  }

  it('starts from the stored name and phone and sends them as typed', async () => {
    server.handle(byRoute({ 'PUT /auth/profile': { body: { message: 'Profile updated' } } }));
    await openEdit();
    expect(screen.getByLabelText('Name').props.value).toBe('asha Rao');
    expect(screen.getByLabelText('Phone').props).toMatchObject({
      value: '+91 98450 12345',
      keyboardType: 'phone-pad',
    });
    // The blanks at both ends are deliberate: the request body and the stored user below must
    // still have them, which shows that the form does not trim.
    fireEvent.changeText(screen.getByLabelText('Name'), '  Asha R. ');
    fireEvent.press(button('Save'));

    expect(await screen.findByText('Profile updated!')).toBeOnTheScreen();
    expect(requestsTo('/auth/profile')[0]).toMatchObject({
      method: 'PUT',
      body: { name: '  Asha R. ', phone: '+91 98450 12345' },
    });
    // No user in the answer: the form's values replace name and phone of the current record.
    expect(useAuthStore.getState().user).toMatchObject({
      id: 7,
      name: '  Asha R. ',
      phone: '+91 98450 12345',
      email: 'asha@college.edu',
    });
    expect(screen.queryByText('Edit Profile')).toBeNull();
    expect(screen.getByText('  Asha R. ')).toBeOnTheScreen();
    // The write to the device may end after the success message, so the stored copy is polled
    // rather than read once.
    await waitFor(() =>
      expect(JSON.parse(memoryStore.snapshot().auth_user)).toMatchObject({ name: '  Asha R. ' }),
    );
  });

  it("takes the server's user record when the answer has one", async () => {
    server.handle(
      byRoute({
        'PUT /auth/profile': {
          body: { message: 'ok', user: { id: '7', name: 'Asha Rao', phone: '999', role: null } },
        },
      }),
    );
    await openEdit();
    // Typed text and server name differ on purpose; only then does Asha Rao in the store prove
    // that the server's record won over the form.
    fireEvent.changeText(screen.getByLabelText('Name'), 'typed name');
    fireEvent.press(button('Save'));
    expect(await screen.findByText('Profile updated!')).toBeOnTheScreen();
    // The whole record is compared. The text id 7 has become a number, the null role has become
    // student, and the absent college_id and is_active have turned into 0 and true. The old e-mail
    // is gone, so the answer replaces the record instead of being merged into it.
    expect(useAuthStore.getState().user).toEqual({
      id: 7,
      college_id: 0,
      is_active: true,
      role: 'student',
      name: 'Asha Rao',
      phone: '999',
    });
  });

  it("shows the server's refusal and keeps the form open with what was typed", async () => {
    server.handle(
      byRoute({ 'PUT /auth/profile': { status: 422, body: { message: 'The phone is invalid' } } }),
    );
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('Phone'), 'abc');
    fireEvent.press(button('Save'));
    expect(await screen.findByText('The phone is invalid')).toBeOnTheScreen();
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone').props.value).toBe('abc');
    // The refused value stays in the form alone; the store must keep the last phone the server
    // accepted.
    expect(useAuthStore.getState().user?.phone).toBe('+91 98450 12345');
    // The button may be released slightly after the message, so this waits for the save to finish;
    // a form left disabled would not allow a second try.
    await waitFor(() => expect(button('Save')).not.toBeDisabled());
  });

  it('keeps what was typed when closed with Cancel and reopened', async () => {
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Half typed');
    fireEvent.press(button('Cancel'));
    // Cancel hides the form but does not reset it: the text outlives the closed form and is there
    // on reopening. The password form behaves differently after a successful save, where its
    // fields are emptied.
    expect(screen.queryByText('Edit Profile')).toBeNull();
    fireEvent.press(button('Edit profile'));
    expect(screen.getByLabelText('Name').props.value).toBe('Half typed');
  });
});

describe('the password form', () => {
  async function openPasswordForm() {
    await openProfile();
    fireEvent.press(button('Change Password'));
    expect(screen.getByLabelText('Current Password')).toBeOnTheScreen();
  }

  // A text label is matched in full, so New Password does not also pick up the Confirm New
  // Password field.
  function typePasswords(current: string, next: string, again: string) {
    fireEvent.changeText(screen.getByLabelText('Current Password'), current);
    fireEvent.changeText(screen.getByLabelText('New Password'), next);
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), again);
  }

  it('says "Passwords do not match" and sends nothing when the new ones differ', async () => {
    await openPasswordForm();
    typePasswords('old-pass', 'new-pass-1', 'new-pass-2');
    fireEvent.press(button('Save'));
    expect(await screen.findByText('Passwords do not match')).toBeOnTheScreen();
    // Gives a request sent in spite of the mismatch time to reach the server, so the zero below
    // means something.
    await realDelay();
    expect(requestsTo('/auth/password')).toHaveLength(0);
  });

  // Two empty new passwords are equal and therefore go out: the screen compares the pair but
  // leaves the length to the server.
  it.each([
    ['two empty new passwords', '', ''],
    ['two equal new passwords', 'new-pass-123', 'new-pass-123'],
  ])('sends %s, then closes and empties the form', async (_, next, again) => {
    server.handle(byRoute({ 'PUT /auth/password': { body: { message: 'Password changed' } } }));
    await openPasswordForm();
    typePasswords('old-pass', next, again);
    fireEvent.press(button('Save'));
    expect(await screen.findByText('Password changed!')).toBeOnTheScreen();
    // Both new entries are sent, under the server's field names, so the server can compare them
    // again.
    expect(requestsTo('/auth/password')[0].body).toEqual({
      current_password: 'old-pass',
      password: next,
      password_confirmation: again,
    });
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    // Reopening is what proves the clearing: a form that was only hidden would still hold old-pass
    // here.
    fireEvent.press(button('Change Password'));
    expect(screen.getByLabelText('Current Password').props.value).toBe('');
    expect(screen.getByLabelText('New Password').props.value).toBe('');
  });

  it("shows the server's refusal and keeps the typed passwords", async () => {
    server.handle(
      byRoute({
        'PUT /auth/password': {
          status: 422,
          body: { message: 'The current password is incorrect' },
        },
      }),
    );
    await openPasswordForm();
    typePasswords('wrong', 'new-pass-123', 'new-pass-123');
    fireEvent.press(button('Save'));
    expect(await screen.findByText('The current password is incorrect')).toBeOnTheScreen();
    // After a refusal all the user has to correct is one field, so the entry stays, and it must
    // remain masked.
    expect(screen.getByLabelText('Current Password').props.value).toBe('wrong');
    expect(screen.getByLabelText('Current Password').props.secureTextEntry).toBe(true);
  });
});

describe('the two forms', () => {
  it('close each other', async () => {
    await openProfile();
    fireEvent.press(button('Edit profile'));
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
    // The edit form is still open at this press. Showing one form at a time also keeps a single
    // Save on screen, on which button('Save') depends.
    fireEvent.press(button('Change Password'));
    expect(screen.queryByText('Edit Profile')).toBeNull();
    expect(screen.getByLabelText('Current Password')).toBeOnTheScreen();
    fireEvent.press(button('Edit profile'));
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    // The toggle shows a close icon while the form is open and closes it.
    fireEvent.press(button('Close edit profile'));
    expect(screen.queryByText('Edit Profile')).toBeNull();
  });

  it('share one saving flag: the other form opens with its Save busy', async () => {
    // Holding the answer keeps the save running for as long as the test needs to switch forms.
    const held = heldReply({ body: { message: 'ok' } });
    server.handle(byRoute({ 'PUT /auth/profile': held.handler }));
    await openProfile();
    fireEvent.press(button('Edit profile'));
    fireEvent.press(button('Save'));
    // The switch waits until the server has the request; before that, the save might not have
    // started.
    await waitFor(() => expect(requestsTo('/auth/profile')).toHaveLength(1));

    fireEvent.press(button('Change Password'));
    expect(saveButtons()).toHaveLength(1);
    // This Save belongs to the password form, which has sent nothing; it is busy purely because
    // the profile request is unanswered.
    expect(saveButtons()[0]).toBeDisabled();
    expect(screen.getByTestId('button.busy.indicator')).toBeOnTheScreen();

    held.release();
    // The end of the profile request must free the button of the form now open, not just that of
    // the form which started it.
    await waitFor(() => expect(saveButtons()[0]).not.toBeDisabled());
    expect(screen.queryByTestId('button.busy.indicator')).toBeNull();
  });
});

describe('signing out', () => {
  it.each([
    ['the server answers', true],
    ['the server cannot be reached', false],
  ])('asks first and lands on sign-in when %s', async (_, reachable) => {
    const alert = recordDialogs();
    server.handle(byRoute({ 'POST /auth/logout': { body: { message: 'Signed out' } } }));
    const app = await openProfile();
    // Changed once the profile is open, so the screen is prepared as usual and only calls from
    // here on are refused.
    if (!reachable) apiClient.defaults.baseURL = await closedServerUrl();

    fireEvent.press(button('Logout'));
    // The exact button list matters here: the step below picks the second entry by its index.
    expect(alert).toHaveBeenLastCalledWith('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel', onPress: undefined },
      { text: 'Logout', style: 'destructive', onPress: expect.any(Function) },
    ]);
    await act(async () => {
      // Index 1 is the destructive Logout entry; calling its handler takes the place of the user's
      // tap, and act lets the sign-out it starts run.
      lastDialogButtons(alert)[1].onPress?.();
    });

    expect(await screen.findByText(SIGN_IN_TEXT)).toBeOnTheScreen();
    expect(app.getSegments()).toEqual(['(auth)', 'login']);
    // Sign-in may appear before the token is cleared, so the token is polled; the user and the
    // device entries are then read directly.
    await waitFor(() => expect(useAuthStore.getState().token).toBeNull());
    expect(useAuthStore.getState().user).toBeNull();
    // Holds for both rows: the local session has to go even if the server never hears of the
    // sign-out.
    expect(storedAuth()).toEqual({});
    // Only a reachable server can have recorded the call. It must carry the token, although the
    // same sign-out wipes that token from the device.
    if (reachable) {
      expect(requestsTo('/auth/logout')[0].headers.authorization).toBe('Bearer tok-profile');
    }
  });
});

describe('the legal sheet', () => {
  // Each row names the first and the last heading, so a text cut off at the end fails the test.
  it.each([
    ['Privacy Policy', '1. Information We Collect', '10. Contact Us'],
    ['Terms of Service', '1. Acceptance of Terms', '11. Contact Us'],
  ])('"%s" opens with its text and closes', async (label, first, last) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openProfile();
    fireEvent.press(button(label));
    expect(await screen.findByText(first)).toBeOnTheScreen();
    // The row's label and the sheet's title.
    expect(screen.getAllByText(label)).toHaveLength(2);
    expect(screen.getByText(last)).toBeOnTheScreen();
    expect(screen.getByText('Last updated: March 2026')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('View on website'));
    // Lets the promise returned by openURL settle inside act before the call is checked.
    await act(async () => {});
    expect(open).toHaveBeenCalledWith(SITE_URL);

    fireEvent.press(button('Close'));
    await waitFor(() => expect(screen.queryByText(first)).toBeNull());
  });

  it("closes on the system's back action", async () => {
    await openProfile();
    fireEvent.press(button('Privacy Policy'));
    expect(await screen.findByText('1. Information We Collect')).toBeOnTheScreen();
    // A Modal can be mounted while hidden, so the visible prop decides which one is open, and just
    // one may be.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    expect(shown).toHaveLength(1);
    // React Native calls onRequestClose for the Android back button; the test calls the prop
    // directly to the same effect.
    await act(async () => shown[0].props.onRequestClose());
    await waitFor(() => expect(screen.queryByText('1. Information We Collect')).toBeNull());
    // The sheet state went back to none: the other text opens next.
    fireEvent.press(button('Terms of Service'));
    expect(await screen.findByText('1. Acceptance of Terms')).toBeOnTheScreen();
  });
});
