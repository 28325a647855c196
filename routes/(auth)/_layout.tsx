import { Stack } from 'expo-router';

/** Sign-in, registration, verification and password reset: a plain stack without headers. */
export default function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
