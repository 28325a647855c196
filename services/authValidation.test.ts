/*
 * Pins down the form rules of the account screens with tables of inputs and expected messages. The
 * rules are plain functions without shared state, so no setup is needed and the cases can run in
 * any order. Two styles are covered: the validators collect one message per field, while the
 * problem functions return the first complaint or null, which makes the order of their checks part
 * of what is tested.
 */
import {
  isValidEmail,
  needsVerification,
  passwordChangeProblem,
  resetFormProblem,
  validateLogin,
  validateRegistration,
  type RegisterForm,
} from './authValidation';

describe('isValidEmail', () => {
  it.each([
    ['student@college.edu', true],
    ['a@b.c', true],
    ['  student@college.edu  ', true],
    ['see me at x@y.in today', true],
    ['student@college', false],
    ['student.college@edu', false],
    ['@college.edu', false],
    ['student@.edu', false],
    ['student@college.', false],
    ['student @ college.edu', false],
    ['', false],
  ])('%j -> %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('validateLogin', () => {
  // Only the exact empty string counts as missing. Three blanks get past that check and fail on
  // the shape instead, and a password of one blank is accepted.
  it.each([
    [
      { email: '', password: '' },
      { email: 'Email is required', password: 'Password is required' },
    ],
    [{ email: 'a@b', password: 'x' }, { email: 'Invalid email' }],
    [{ email: '   ', password: 'x' }, { email: 'Invalid email' }],
    [{ email: ' a@b.in ', password: '' }, { password: 'Password is required' }],
    [{ email: 'a@b.in', password: ' ' }, {}],
  ])('%j', (form, errors) => {
    expect(validateLogin(form)).toEqual(errors);
  });
});

describe('validateRegistration', () => {
  // A form that passes every rule. Each case below replaces only the fields it is about, so any
  // error reported comes from that change.
  const valid: RegisterForm = {
    name: 'Asha Rao',
    email: 'asha@college.edu',
    phone: '+91 9876543210',
    password: 'abcdefgh',
    password_confirmation: 'abcdefgh',
    college_id: 3,
  };

  // The confirmation gets no message because '' equals ''; the length rule on the password already
  // covers the empty form.
  it('reports every rule of the empty form at once, without the confirmation', () => {
    expect(
      validateRegistration({
        name: '',
        email: '',
        phone: '',
        password: '',
        password_confirmation: '',
        college_id: 0,
      }),
    ).toEqual({
      name: 'Name is required',
      email: 'Email is required',
      phone: 'Phone is required',
      password: 'Password must be at least 8 characters',
      college_id: 'Please select your college',
    });
  });

  // The password cases change both fields, since changing one alone would add a mismatch error.
  // Lengths 7 and 8 sit on either side of the limit.
  it.each<[string, Partial<RegisterForm>, Record<string, string>]>([
    ['a valid form', {}, {}],
    ['a name of blanks', { name: '   ' }, { name: 'Name is required' }],
    ['a name with blanks around it', { name: '  Asha  ' }, {}],
    ['a phone of blanks', { phone: '  ' }, { phone: 'Phone is required' }],
    ['an address without a full stop', { email: 'asha@college' }, { email: 'Invalid email' }],
    [
      'a 7 character password',
      { password: 'abcdefg', password_confirmation: 'abcdefg' },
      { password: 'Password must be at least 8 characters' },
    ],
    ['an 8 character password', { password: '12345678', password_confirmation: '12345678' }, {}],
    [
      'a differing confirmation',
      { password_confirmation: 'abcdefgX' },
      { password_confirmation: 'Passwords do not match' },
    ],
    ['no college', { college_id: 0 }, { college_id: 'Please select your college' }],
  ])('%s', (_, change, errors) => {
    expect(validateRegistration({ ...valid, ...change })).toEqual(errors);
  });
});

// The empty check comes first, so two empty passwords are reported as unfilled although they
// match. An empty confirmation counts as a mismatch. The one-character password passes because
// this step has no length rule.
describe('resetFormProblem', () => {
  it.each([
    [{ otp: '', password: 'secret12', password_confirmation: 'secret12' }, 'Fill all fields'],
    [{ otp: '123456', password: '', password_confirmation: '' }, 'Fill all fields'],
    [
      { otp: '123456', password: 'secret12', password_confirmation: 'secret13' },
      'Passwords do not match',
    ],
    [{ otp: '123456', password: 'secret12', password_confirmation: '' }, 'Passwords do not match'],
    [{ otp: '1', password: 'x', password_confirmation: 'x' }, null],
  ])('%j -> %s', (form, problem) => {
    expect(resetFormProblem(form)).toBe(problem);
  });
});

describe('passwordChangeProblem', () => {
  // The confirmation defaults to the new password, so a case gives a third argument only when the
  // two should differ.
  const form = (current_password: string, password: string, password_confirmation = password) => ({
    current_password,
    password,
    password_confirmation,
  });
  // Cases follow the order of the checks, and each gets past the earlier ones: 'old-pass-1' given
  // twice is long enough and confirmed, so only the comparison with the current password can stop
  // it.
  it.each([
    ['no current password', form('', 'next-pass-1'), 'Enter your current password'],
    ['a short new one', form('old-pass-1', 'short'), 'Password must be at least 8 characters'],
    [
      'a differing confirmation',
      form('old-pass-1', 'next-pass-1', 'next-pass-2'),
      'Passwords do not match',
    ],
    [
      'the current one again',
      form('old-pass-1', 'old-pass-1'),
      'The new password must be different from the current one',
    ],
    ['a good change', form('old-pass-1', 'next-pass-1'), null],
  ])('%s -> %p', (_case, value, problem) => {
    expect(passwordChangeProblem(value)).toBe(problem);
  });
});

describe('needsVerification', () => {
  // The marker must match in exact case, but the phrase may be in any case.
  // 'REQUIRES_VERIFICATION' fails both tests, as lowering it still gives no 'not verified', and
  // 'notverified' lacks the blank.
  it.each([
    ['Email not verified', true],
    ['Your address is NOT VERIFIED yet', true],
    ['Not Verified', true],
    ['requires_verification', true],
    ['error: requires_verification (code sent)', true],
    ['REQUIRES_VERIFICATION', false],
    ['Invalid credentials', false],
    ['notverified', false],
  ])('%j -> %s', (message, expected) => {
    expect(needsVerification(message)).toBe(expected);
  });
});
