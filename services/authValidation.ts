/**
 * The account screens' form rules, kept apart from the screens so that each rule can be tested
 * alone. Every rule runs on every press and all messages are shown at once.
 */

/** Some run of non-blanks, an at sign, non-blanks, a full stop and non-blanks, anywhere. */
const EMAIL_SHAPE = /\S+@\S+\.\S+/;

export function isValidEmail(email: string): boolean {
  return EMAIL_SHAPE.test(email);
}

export interface LoginForm {
  email: string;
  password: string;
}

export type LoginErrors = Partial<Record<keyof LoginForm, string>>;

/** The address is not trimmed: blanks around a valid address pass, and are sent. */
export function validateLogin(form: LoginForm): LoginErrors {
  const errors: LoginErrors = {};
  if (form.email === '') errors.email = 'Email is required';
  else if (!isValidEmail(form.email)) errors.email = 'Invalid email';
  if (form.password === '') errors.password = 'Password is required';
  return errors;
}

export interface RegisterForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  password_confirmation: string;
  /** 0 means no college chosen yet. */
  college_id: number;
}

export type RegisterErrors = Partial<Record<keyof RegisterForm, string>>;

export const MIN_PASSWORD_LENGTH = 8;

export function validateRegistration(form: RegisterForm): RegisterErrors {
  const errors: RegisterErrors = {};
  if (form.name.trim() === '') errors.name = 'Name is required';
  if (form.email === '') errors.email = 'Email is required';
  else if (!isValidEmail(form.email)) errors.email = 'Invalid email';
  if (form.phone.trim() === '') errors.phone = 'Phone is required';
  // Counted in characters, so a password with letters outside the basic plane is not overcounted.
  if (Array.from(form.password).length < MIN_PASSWORD_LENGTH) {
    errors.password = 'Password must be at least 8 characters';
  }
  if (form.password_confirmation !== form.password) {
    errors.password_confirmation = 'Passwords do not match';
  }
  if (form.college_id === 0 || !Number.isFinite(form.college_id)) {
    errors.college_id = 'Please select your college';
  }
  return errors;
}

export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}

export interface ResetForm {
  otp: string;
  password: string;
  password_confirmation: string;
}

/** The first complaint about the reset step, or null when it may be sent. */
export function resetFormProblem(form: ResetForm): string | null {
  if (form.otp === '' || form.password === '') return 'Fill all fields';
  if (form.password !== form.password_confirmation) return 'Passwords do not match';
  return null;
}

export interface PasswordChangeForm {
  current_password: string;
  password: string;
  password_confirmation: string;
}

/** The first complaint about a password change, each field with its own, or null to send it. */
export function passwordChangeProblem(form: PasswordChangeForm): string | null {
  if (form.current_password === '') return 'Enter your current password';
  if (Array.from(form.password).length < MIN_PASSWORD_LENGTH) {
    return 'Password must be at least 8 characters';
  }
  if (form.password !== form.password_confirmation) return 'Passwords do not match';
  if (form.password === form.current_password) {
    return 'The new password must be different from the current one';
  }
  return null;
}

/**
 * A refused sign-in of an account whose address is not yet verified: the server's marker in
 * exact case, or "not verified" in any case.
 */
export function needsVerification(message: string): boolean {
  return (
    message.includes('requires_verification') || message.toLowerCase().includes('not verified')
  );
}
