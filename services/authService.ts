import { asRecord, isMissing } from '@/core/readings';
import { STORAGE_KEYS, secureStorage } from '@/core/secureStorage';
import { ApiError, apiClient } from '@/services/apiClient';

import { normalizeUser, type College, type User } from './user';

export { normalizeUser, type College, type User };

/** The parsed body of a server answer, handed on unchanged. */
export type ApiAnswer = { message?: string; [field: string]: unknown };

export interface RegisterData {
  name: string;
  email: string;
  phone: string;
  password: string;
  password_confirmation: string;
  college_id: number;
}

export interface LoginData {
  email: string;
  password: string;
}

export interface ResetPasswordData {
  email: string;
  otp: string;
  password: string;
  password_confirmation: string;
}

export interface ProfileData {
  name: string;
  phone: string;
}

export interface PasswordData {
  current_password: string;
  password: string;
  password_confirmation: string;
}

export interface Session {
  token: string;
  user: User;
}

export interface LoginResult extends Session {
  /** Set when the server signs the user in but has something to say (a closed shop, say). */
  warning?: string;
}

export type ProfileResult = ApiAnswer & { user?: User };

export const NO_SESSION_MESSAGE = 'Sign-in failed: the server sent no session';

const { token: TOKEN_KEY, user: USER_KEY } = STORAGE_KEYS;

/** The member "data" when the answer wraps its content in it, else the answer itself. */
function unwrap(body: unknown): unknown {
  const data = asRecord(body).data;
  return isMissing(data) ? body : data;
}

/**
 * Reads the session out of a sign-in answer and stores it, token first. An answer without a token
 * would leave a signed-in screen with nothing to send, so it fails before anything is stored.
 */
async function storeSession(body: unknown): Promise<Session> {
  const answer = asRecord(body);
  const token = answer.token;
  if (typeof token !== 'string' || token === '') throw new ApiError(NO_SESSION_MESSAGE);
  const user = normalizeUser(answer.user ?? {});
  await secureStorage.setItem(TOKEN_KEY, token);
  await secureStorage.setItem(USER_KEY, JSON.stringify(user));
  return { token, user };
}

export async function getColleges(): Promise<College[]> {
  const { data } = await apiClient.get('/colleges');
  const list = unwrap(data) ?? [];
  return Array.isArray(list) ? (list as College[]) : [];
}

export async function register(data: RegisterData): Promise<ApiAnswer> {
  const answer = await apiClient.post('/auth/register', data);
  return answer.data as ApiAnswer;
}

/** Signs in with a password; the token and the user are stored before this returns. */
export async function login(data: LoginData): Promise<LoginResult> {
  const answer = await apiClient.post('/auth/login', data);
  const session = await storeSession(answer.data);
  const warning = asRecord(answer.data).warning;
  return typeof warning === 'string' ? { ...session, warning } : session;
}

export async function verifyOTP(email: string, otp: string): Promise<ApiAnswer> {
  const answer = await apiClient.post('/auth/verify-otp', { email, otp });
  return answer.data as ApiAnswer;
}

/** Verifies the address and signs in at once; the session is stored before this returns. */
export async function verifyOTPLogin(
  email: string,
  otp: string,
  fcm_token?: string,
): Promise<Session> {
  const body = fcm_token === undefined ? { email, otp } : { email, otp, fcm_token };
  const answer = await apiClient.post('/auth/verify-otp-login', body);
  return storeSession(answer.data);
}

export async function resendOTP(email: string): Promise<ApiAnswer> {
  const answer = await apiClient.post('/auth/resend-otp', { email });
  return answer.data as ApiAnswer;
}

export async function forgotPassword(email: string): Promise<ApiAnswer> {
  const answer = await apiClient.post('/auth/forgot-password', { email });
  return answer.data as ApiAnswer;
}

export async function resetPassword(data: ResetPasswordData): Promise<ApiAnswer> {
  const answer = await apiClient.post('/auth/reset-password', data);
  return answer.data as ApiAnswer;
}

export async function getMe(): Promise<User> {
  const { data } = await apiClient.get('/auth/me');
  return normalizeUser(unwrap(data));
}

export async function updateProfile(data: ProfileData): Promise<ProfileResult> {
  const answer = await apiClient.put('/auth/profile', data);
  const result: ProfileResult = { ...asRecord(answer.data) };
  if (isMissing(result.user)) delete result.user;
  else result.user = normalizeUser(result.user);
  return result;
}

export async function updatePassword(data: PasswordData): Promise<ApiAnswer> {
  const answer = await apiClient.put('/auth/password', data);
  return answer.data as ApiAnswer;
}

export async function updateFCMToken(fcm_token: string): Promise<ApiAnswer> {
  const answer = await apiClient.post('/auth/fcm-token', { fcm_token });
  return answer.data as ApiAnswer;
}

/** Tells the server, whatever it answers, then forgets the stored session. */
export async function logout(): Promise<void> {
  try {
    await apiClient.post('/auth/logout');
  } catch {
    // A server that cannot be reached must not keep the device signed in.
  }
  await secureStorage.removeItem(TOKEN_KEY);
  await secureStorage.removeItem(USER_KEY);
}

/**
 * Deletes the signed-in account for good, the password confirming it, then forgets the stored
 * session. A refusal (wrong password, an open order) fails with the server's message and keeps
 * the session.
 */
export async function deleteAccount(password: string): Promise<ApiAnswer> {
  const answer = await apiClient.delete('/auth/account', { data: { password } });
  // The account is gone whatever the device's storage does: a key left behind only holds a
  // token the server refuses, and that 401 removes it.
  await secureStorage.removeItem(TOKEN_KEY).catch(() => undefined);
  await secureStorage.removeItem(USER_KEY).catch(() => undefined);
  return answer.data as ApiAnswer;
}
