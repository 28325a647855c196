import { APP_NAME } from '@/core/config';
import { ORDER_RETENTION_MONTHS } from '@/core/legalTexts';
import { normalizeUser, type User } from '@/stores/useAuthStore';

/** What the deletion prompt tells the student before asking for the password. */
export const DELETE_ACCOUNT_MESSAGE =
  'This permanently deletes your account: your profile, your sign-ins on every device, your ' +
  `cart, favourites and notifications. Your past orders stay with the canteens for ` +
  `${ORDER_RETENTION_MONTHS} months without your name, e-mail or phone. This cannot be undone.` +
  '\n\nEnter your password to confirm.';

/** The profile's credit line, naming who makes the app. */
export const DEVELOPER_CREDIT = `Made with care by the ${APP_NAME} team`;

export interface ProfileForm {
  name: string;
  phone: string;
}

export interface PasswordForm {
  current_password: string;
  password: string;
  password_confirmation: string;
}

export const EMPTY_PASSWORD_FORM: PasswordForm = {
  current_password: '',
  password: '',
  password_confirmation: '',
};

/** The letter in the avatar circle: the name's first character in capitals, "U" without one. */
export function initialOf(name: unknown): string {
  if (typeof name !== 'string') return 'U';
  // By code point, so a name that starts with an emoji or a letter outside the BMP stays whole.
  const [first] = Array.from(name);
  return first === undefined ? 'U' : first.toUpperCase();
}

/** A user field as form text: the empty text unless it is a text. */
export function formText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The profile form as the screen first shows it. */
export function profileFormOf(user: User | null | undefined): ProfileForm {
  return { name: formText(user?.name), phone: formText(user?.phone) };
}

/**
 * The user record after a saved profile: the server's own record when its answer carries one,
 * otherwise the current record with the saved name and phone.
 */
export function userAfterProfileSave(
  current: User | null | undefined,
  form: ProfileForm,
  answerUser: User | undefined,
): User {
  if (answerUser !== undefined) return answerUser;
  return { ...(current ?? normalizeUser({})), name: form.name, phone: form.phone };
}
