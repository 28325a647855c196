/*
 * Draws the profile tab: the account card, two inline forms, the menu, the theme choice and the
 * sheets for legal texts and account deletion. The user record comes from the auth store, while
 * the forms, open panels and busy flags are local state. Handlers call the auth service, then
 * bring the store into line, then report with a toast or leave for the sign-in screen. Signing out
 * clears the session even if the server call fails, whereas deleting the account clears it only
 * after the server has accepted.
 */
import Ionicons from '@/components/Ionicons';
import { VegOnlySwitch } from '@/components/VegOnlySwitch';
import { useRouter } from 'expo-router';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { cardLook } from '@/components/Card';
import { Input } from '@/components/Input';
import { LegalSheet } from '@/components/LegalSheet';
import { PasswordPrompt } from '@/components/PasswordPrompt';
import { ThemeChoice } from '@/components/ThemeChoice';
import {
  DELETE_ACCOUNT_MESSAGE,
  DEVELOPER_CREDIT,
  EMPTY_PASSWORD_FORM,
  initialOf,
  profileFormOf,
  userAfterProfileSave,
  type PasswordForm,
  type ProfileForm,
} from '@/screens/profile';
import { openExternalUrl } from '@/core/browser';
import { APP_NAME, APP_VERSION, DEVELOPER_URL, SITE_URL } from '@/core/config';
import { confirmLogout } from '@/core/logoutPrompt';
import { PRIVACY_POLICY, TERMS_OF_SERVICE } from '@/core/legalTexts';
import { showToast } from '@/core/toast';
import { errorMessage } from '@/services/apiClient';
import { useScreenConfirm } from '@/hooks/useScreenConfirm';
import { passwordChangeProblem } from '@/services/authValidation';
import { useAuthStore } from '@/stores/useAuthStore';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

/**
 * A type-only import is erased when compiled, so naming the type does not load the module; that
 * happens at the first authService() call.
 */
type AuthService = typeof import('@/services/authService');
/**
 * Taken from the icon component's own props, so an icon name it does not know fails the type
 * check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

// The credit line is one short line of text: its touch area reaches 48 dp.
const CREDIT_SLOP = { top: 14, bottom: 14 };

// Required where a call is made, as the sign-in screen does, so the signed-out start stays light.
function authService(): AuthService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/services/authService') as AuthService;
}

/**
 * Also the key type of the table below, so adding a sheet here without its title, icon and text
 * does not compile.
 */
type Sheet = 'privacy' | 'terms';

const SHEETS: Record<Sheet, { title: string; icon: IconName; text: string }> = {
  privacy: { title: 'Privacy Policy', icon: 'shield-checkmark', text: PRIVACY_POLICY },
  terms: { title: 'Terms of Service', icon: 'document-text', text: TERMS_OF_SERVICE },
};

/** Opens an outside address; a browser that cannot be opened is not reported. */
function openQuietly(url: string) {
  // The catch keeps a failure from becoming an unhandled rejection, so press handlers can call
  // this without waiting for it.
  openExternalUrl(url).catch(() => undefined);
}

/**
 * The deleted account's session leaves memory even when the device store fails: the screens
 * must not keep showing a record that no longer exists.
 */
async function forgetDeletedSession() {
  // This function does not pass a clearAuth failure on, so the deletion flow can await it and
  // still go on to the sign-in screen.
  try {
    await useAuthStore.getState().clearAuth();
  } catch {
    // Sets the two session fields straight in the store's memory, without another attempt at the
    // step that just failed.
    useAuthStore.setState({ user: null, token: null });
  }
}

/**
 * One line of the menu. The chevron default is worked out from danger, which is why danger stands
 * before it in the list: an ordinary row gets the arrow, a danger row does not, and a caller can
 * still set either.
 */
function MenuRow({
  label,
  icon,
  onPress,
  danger = false,
  chevron = !danger,
}: {
  label: string;
  icon: IconName;
  onPress(): void;
  danger?: boolean;
  chevron?: boolean;
}) {
  // The icons take a colour as a prop, so the colours are needed beside the styles.
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Ionicons
        aria-hidden
        name={icon}
        size={22}
        color={danger ? colors.danger : colors.accentText}
      />
      <Text style={[styles.rowLabel, danger && styles.danger]}>{label}</Text>
      {chevron ? (
        <Ionicons aria-hidden name="chevron-forward" size={20} color={colors.iconSubtle} />
      ) : null}
    </Pressable>
  );
}

/** An inline form under the profile card: its heading, its fields, then Cancel and Save. */
function InlineForm({
  title,
  saving,
  onCancel,
  onSave,
  children,
}: {
  title: string;
  saving: boolean;
  onCancel(): void;
  onSave(): void;
  children: ReactNode;
}) {
  const styles = useThemedStyles(makeStyles);
  // The form holds no values itself: the fields come in as children, with their state in the
  // screen, so they outlive closing the form. While saving, only the Save button shows the busy
  // state.
  return (
    <View style={styles.form}>
      <Text style={styles.formTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
      <View style={styles.formButtons}>
        <Button title="Cancel" variant="outline" onPress={onCancel} style={styles.formButton} />
        <Button title="Save" loading={saving} onPress={onSave} style={styles.formButton} />
      </View>
    </View>
  );
}

export default function ProfileScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  // The whole record is selected, so any new user object redraws the screen, as after a profile
  // save.
  const user = useAuthStore((s) => s.user);
  // The safe area below leaves out the bottom edge, so this inset is added to the scroll padding
  // instead. An inset of 34 gives 32 + 34 = 66, and content can scroll under that strip while its
  // end stays reachable.
  const { bottom } = useSafeAreaInsets();

  // Handed to the sign-out prompt as its way of asking for confirmation on this screen.
  const ask = useScreenConfirm();
  const [editOpen, setEditOpen] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  // Taken once: reopening the form shows what was last typed, not the stored values.
  const [profileForm, setProfileForm] = useState<ProfileForm>(() => profileFormOf(user));
  // Unlike the profile form, this one goes back to empty after a successful change, so the
  // passwords do not stay in the fields.
  const [passwordForm, setPasswordForm] = useState<PasswordForm>(EMPTY_PASSWORD_FORM);
  // One flag for both forms: a save of either keeps both Save buttons busy.
  const [saving, setSaving] = useState(false);
  // Null means no sheet is open; otherwise it names the text to show.
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Undefined means no error to show in the prompt. It is cleared both when the prompt opens and
  // when a new attempt starts.
  const [deleteError, setDeleteError] = useState<string>();

  // Opening one form closes the other, so at most one is on screen. The updater form of the setter
  // flips the latest value, not the one from the render in which the press handler was made.
  const toggleEdit = () => {
    setEditOpen((open) => !open);
    setPasswordOpen(false);
  };
  // The mirror of toggleEdit; the menu row calls it too, so a second press on that row closes the
  // form.
  const togglePassword = () => {
    setPasswordOpen((open) => !open);
    setEditOpen(false);
  };

  // Sends the form, merges the answer into the store and closes the form, in that order. On
  // failure the form stays open with what was typed, so the student can correct it and save again.
  const handleSaveProfile = async () => {
    setSaving(true);
    try {
      const answer = await authService().updateProfile(profileForm);
      // Read from the store after the wait, not taken from the render: the record may have changed
      // while the request was running, and merging into the old one would undo that change.
      const { user: current, updateUser } = useAuthStore.getState();
      updateUser(userAfterProfileSave(current, profileForm, answer.user));
      showToast({ type: 'success', text1: 'Profile updated!' });
      setEditOpen(false);
    } catch (error) {
      showToast({ type: 'error', text1: errorMessage(error) });
    } finally {
      // In finally, so that both success and failure release the Save buttons.
      setSaving(false);
    }
  };

  // Follows the same course as the profile save, with a local check in front and no change to the
  // stored user.
  const handleSavePassword = async () => {
    // Checked before the busy flag is set, so a form with a problem sends no request and can
    // return without having anything to reset.
    const problem = passwordChangeProblem(passwordForm);
    if (problem) {
      showToast({ type: 'error', text1: problem });
      return;
    }
    setSaving(true);
    try {
      await authService().updatePassword(passwordForm);
      showToast({ type: 'success', text1: 'Password changed!' });
      setPasswordOpen(false);
      // Reached only when the server took the new password. After a failure the typed values
      // remain for another try.
      setPasswordForm(EMPTY_PASSWORD_FORM);
    } catch (error) {
      showToast({ type: 'error', text1: errorMessage(error) });
    } finally {
      setSaving(false);
    }
  };

  // The work is passed to the prompt as a callback. Its steps are ordered: the service call first,
  // while the session is still in the store, then the local clearing, then the move to the sign-in
  // screen.
  const handleLogout = () => {
    confirmLogout(async () => {
      // A sign-out the server does not hear now is kept and sent again when it can be reached.
      try {
        // Awaited, so the session is not cleared until this call has settled, whether it succeeded
        // or failed.
        await authService().logout();
      } catch {
        // A device store that fails must not keep the student on a signed-in screen.
      }
      // Not awaited: a slow or failing store does not hold up the move to the sign-in screen, and
      // the catch keeps a failure from going unhandled.
      useAuthStore
        .getState()
        .clearAuth()
        .catch(() => undefined);
      // Replace, not push, so this screen is not left in the history beneath the sign-in screen.
      router.replace('/(auth)/login');
    }, ask);
  };

  // Clears the reason of an earlier failed attempt first, so the prompt does not open with an old
  // message.
  const openDelete = () => {
    setDeleteError(undefined);
    setDeleteOpen(true);
  };

  // The password comes from the prompt and is passed straight to the service; this screen keeps no
  // copy in its state.
  const handleDeleteAccount = async (password: string) => {
    setDeleting(true);
    // The old reason goes away as soon as a new attempt starts, not when its answer arrives.
    setDeleteError(undefined);
    try {
      // Only this call sits in the try block, so an error shown in the prompt is one from the
      // deletion itself. Nothing local is touched until it has succeeded.
      await authService().deleteAccount(password);
    } catch (error) {
      // The account and the session stay; the prompt stays open with the server's reason.
      setDeleteError(errorMessage(error));
      // This path returns early and so must drop the busy flag itself; otherwise the prompt would
      // stay busy and allow no second try.
      setDeleting(false);
      return;
    }
    // From here the account is gone on the server, so there is no way back: the session is
    // forgotten before the screen changes, and the toast comes last.
    await forgetDeletedSession();
    setDeleting(false);
    setDeleteOpen(false);
    router.replace('/(auth)/login');
    showToast({
      type: 'success',
      text1: 'Account deleted',
      text2: 'Your account and its data have been removed.',
    });
  };

  // A name that is not a text is drawn as an empty line instead of reaching the Text element.
  const name = typeof user?.name === 'string' ? user.name : '';
  // May be undefined even when there is a college; the card then shows its icon with an empty
  // text.
  const collegeName = user?.college?.name;
  // The sheet component is mounted all the time and only its visible flag changes, so it needs a
  // title, icon and text even when closed. The privacy entry fills that place.
  const sheetContent = sheet ? SHEETS[sheet] : SHEETS.privacy;

  // With taps set to 'handled', a press on Save while the keyboard is open reaches the button at
  // once instead of only closing the keyboard. The legal sheet and the password prompt sit outside
  // the scroll view, so they do not move with its content.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 32 + bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.band}>
          <Text style={styles.bandTitle} role="heading">
            Profile
          </Text>
        </View>

        <View style={styles.card}>
          <View style={styles.cardTop}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{initialOf(user?.name)}</Text>
            </View>
            <View style={styles.who}>
              <Text style={styles.name} accessibilityRole="header">
                {name}
              </Text>
              {typeof user?.email === 'string' ? (
                <Text style={styles.detail}>{user.email}</Text>
              ) : null}
              {typeof user?.phone === 'string' ? (
                <Text style={styles.detail}>{user.phone}</Text>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={editOpen ? 'Close edit profile' : 'Edit profile'}
              aria-expanded={editOpen}
              hitSlop={8}
              onPress={toggleEdit}
              style={styles.editToggle}
            >
              <Ionicons
                aria-hidden
                name={editOpen ? 'close' : 'pencil'}
                size={18}
                color={colors.accentText}
              />
            </Pressable>
          </View>
          {user?.college ? (
            <View style={styles.college}>
              <Ionicons aria-hidden name="school" size={16} color={colors.textMuted} />
              <Text style={styles.collegeName}>{String(collegeName ?? '')}</Text>
            </View>
          ) : null}
        </View>

        {editOpen ? (
          <InlineForm
            title="Edit Profile"
            saving={saving}
            onCancel={() => setEditOpen(false)}
            onSave={handleSaveProfile}
          >
            <Input
              label="Name"
              value={profileForm.name}
              onChangeText={(text) => setProfileForm((form) => ({ ...form, name: text }))}
            />
            <Input
              label="Phone"
              value={profileForm.phone}
              keyboardType="phone-pad"
              onChangeText={(text) => setProfileForm((form) => ({ ...form, phone: text }))}
            />
          </InlineForm>
        ) : null}

        {passwordOpen ? (
          <InlineForm
            title="Change Password"
            saving={saving}
            onCancel={() => setPasswordOpen(false)}
            onSave={handleSavePassword}
          >
            <Input
              label="Current Password"
              value={passwordForm.current_password}
              secureTextEntry
              autoCapitalize="none"
              onChangeText={(text) =>
                setPasswordForm((form) => ({ ...form, current_password: text }))
              }
            />
            <Input
              label="New Password"
              value={passwordForm.password}
              secureTextEntry
              autoCapitalize="none"
              onChangeText={(text) => setPasswordForm((form) => ({ ...form, password: text }))}
            />
            <Input
              label="Confirm New Password"
              value={passwordForm.password_confirmation}
              secureTextEntry
              autoCapitalize="none"
              onChangeText={(text) =>
                setPasswordForm((form) => ({ ...form, password_confirmation: text }))
              }
            />
          </InlineForm>
        ) : null}

        <View style={styles.menu}>
          <MenuRow
            label="My Orders"
            icon="receipt-outline"
            onPress={() => router.push('/(tabs)/orders')}
          />
          <MenuRow
            label="Favourites"
            icon="heart-outline"
            onPress={() => router.push('/favorites')}
          />
          <MenuRow
            label="Notifications"
            icon="notifications-outline"
            onPress={() => router.push('/notifications')}
          />
          <MenuRow label="Change Password" icon="lock-closed-outline" onPress={togglePassword} />
          <VegOnlySwitch testID="profile.vegOnly" inset />
          <View style={styles.divider} />
          <MenuRow
            label="Privacy Policy"
            icon="shield-checkmark-outline"
            onPress={() => setSheet('privacy')}
          />
          <MenuRow
            label="Terms of Service"
            icon="document-text-outline"
            onPress={() => setSheet('terms')}
          />
          <View style={styles.divider} />
          <MenuRow label="Logout" icon="log-out-outline" danger onPress={handleLogout} />
          <MenuRow label="Delete Account" icon="trash-outline" danger onPress={openDelete} />
        </View>

        <ThemeChoice />

        <Text style={styles.version}>{`${APP_NAME} v${APP_VERSION}`}</Text>
        <Pressable
          accessibilityRole="link"
          hitSlop={CREDIT_SLOP}
          onPress={() => openQuietly(DEVELOPER_URL)}
        >
          <Text style={styles.credit}>{DEVELOPER_CREDIT}</Text>
        </Pressable>
      </ScrollView>

      <LegalSheet
        visible={sheet !== null}
        title={sheetContent.title}
        icon={sheetContent.icon}
        text={sheetContent.text}
        onClose={() => setSheet(null)}
        onOpenWebsite={() => openQuietly(SITE_URL)}
      />
      <PasswordPrompt
        visible={deleteOpen}
        title="Delete Account"
        message={DELETE_ACCOUNT_MESSAGE}
        confirmText="Delete"
        busy={deleting}
        error={deleteError}
        onConfirm={handleDeleteAccount}
        onCancel={() => setDeleteOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The card overlaps the coloured band: the band has 56 of padding under its title and the card
 * moves up by 40, which leaves 56 - 40 = 16 between them. cardLook is spread first so that the
 * keys after it win; moved to the end, it could override the radius and shadow set here. The edit
 * button is 36 wide, and its hitSlop of 8 per side makes the touch area 52. The menu hides its
 * overflow so that a pressed row's background follows the rounded corners.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1 },
    band: {
      backgroundColor: colors.accent,
      paddingHorizontal: 20,
      paddingTop: 20,
      paddingBottom: 56,
    },
    bandTitle: { fontSize: 26, fontWeight: '700', color: colors.onAccent },
    card: {
      ...cardLook(colors),
      marginTop: -40,
      marginHorizontal: 16,
      // Raised over the band: rounder, with a deeper shadow than a card on the screen.
      borderRadius: 16,
      shadowOpacity: colors.scheme === 'dark' ? 0.3 : 0.08,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    cardTop: { flexDirection: 'row', alignItems: 'center' },
    avatar: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: colors.accentSoftPressed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarText: { fontSize: 24, fontWeight: '700', color: colors.accentText },
    who: { flex: 1, marginLeft: 14, marginRight: 8 },
    name: { fontSize: 18, fontWeight: '700', color: colors.text },
    detail: { marginTop: 2, fontSize: 14, color: colors.textMuted },
    editToggle: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    college: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginTop: 14,
      paddingTop: 12,
      borderTopWidth: 1,
      borderTopColor: colors.borderSubtle,
    },
    collegeName: { flex: 1, fontSize: 14, color: colors.textBody },
    form: {
      marginTop: 16,
      marginHorizontal: 16,
      backgroundColor: colors.surface,
      borderRadius: 16,
      padding: 16,
    },
    formTitle: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 12 },
    formButtons: { flexDirection: 'row', gap: 12 },
    formButton: { flex: 1 },
    menu: {
      marginTop: 16,
      marginHorizontal: 16,
      backgroundColor: colors.surface,
      borderRadius: 16,
      overflow: 'hidden',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      minHeight: 52,
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    rowPressed: { backgroundColor: colors.background },
    rowLabel: { flex: 1, fontSize: 16, color: colors.text },
    danger: { color: colors.danger },
    divider: { height: 1, backgroundColor: colors.surfaceMuted, marginHorizontal: 16 },
    version: { marginTop: 24, textAlign: 'center', fontSize: 13, color: colors.textMuted },
    credit: {
      marginTop: 6,
      textAlign: 'center',
      fontSize: 13,
      color: colors.textMuted,
      textDecorationLine: 'underline',
    },
  });
