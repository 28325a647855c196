/*
 * Signs a user in with an email and a password, then opens the home route of their role. A press
 * on the button or on the keyboard's go key hands run the field check, the sign-in and the failure
 * handler. Success stores the session before the route changes. A failure ends in a toast, and
 * when its message asks for verification it also opens the OTP screen with the typed email.
 */
import { useRouter } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthFooter, AuthForm, AuthLink, EmailInput, PasswordInput } from '@/components/AuthForm';
import { Button } from '@/components/Button';
import type { Input } from '@/components/Input';
import { clearErrorToast, showToast } from '@/core/toast';
import { useBusyAction } from '@/hooks/useBusyAction';
import {
  hasErrors,
  needsVerification,
  validateLogin,
  type LoginErrors,
  type LoginForm,
} from '@/services/authValidation';
import { homeRouteFor, useAuthStore } from '@/stores/useAuthStore';
import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

/**
 * A type-level import is erased when compiled, so this types the require in signIn without loading
 * the service module along with the screen.
 */
type AuthService = typeof import('@/services/authService');

export default function LoginScreen() {
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const [form, setForm] = useState<LoginForm>({ email: '', password: '' });
  const [errors, setErrors] = useState<LoginErrors>({});
  const { busy: loading, run } = useBusyAction();
  const passwordRef = useRef<ComponentRef<typeof Input>>(null);

  // Curried by field: change('email') gives that input's handler. The updater merges into the
  // latest state, so two fields filled in one batch do not overwrite each other.
  const change = (field: keyof LoginForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const handleLogin = () =>
    run({
      ready: () => {
        const found = validateLogin(form);
        // Set on a pass as well, so messages left by an earlier press are replaced.
        setErrors(found);
        return !hasErrors(found);
      },
      action: signIn,
      onError: failed,
    });

  async function signIn() {
    // Required on the first press, not at import: the sign-in screen is the first one drawn
    // without a session, and the HTTP client under the call is not needed to draw it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { login } = require('@/services/authService') as AuthService;
    // A closed shop's warning is not a toast here: the console shows it as a lasting card.
    const { user, token } = await login(form);
    // Awaited before the route is replaced, so the next screen does not open ahead of the stored
    // session; a rejection here skips the navigation.
    await useAuthStore.getState().setAuth(user, token);
    // An earlier try's "Login Failed" must not stay over the screen this one opens.
    clearErrorToast('login');
    // A vendor account lands on its console, as the start route would send it.
    router.replace(homeRouteFor(user.role));
  }

  function failed(error: unknown) {
    // A thrown value that is not an Error, or an Error with an empty message, falls through to the
    // fixed text.
    const message = (error instanceof Error && error.message) || 'Login failed';
    // The message text alone picks the branch, so wording that needsVerification does not
    // recognise ends as a plain failed login.
    if (needsVerification(message)) {
      showToast({
        type: 'info',
        text1: 'Verify Email',
        text2: 'An OTP has been sent to your email.',
      });
      // Pushed, not replaced, so going back returns to the filled form. The mode 'login' makes the
      // OTP screen sign in with the code.
      router.push({
        pathname: '/(auth)/verify-otp',
        params: { email: form.email, mode: 'login' },
      });
    } else {
      // The tag must stay equal to the one signIn passes to clearErrorToast.
      showToast({ type: 'error', text1: 'Login Failed', text2: message, action: 'login' });
    }
  }

  return (
    <AuthForm
      centered
      header={
        <View style={styles.logo}>
          <Text style={styles.logoText} aria-hidden>
            🍔
          </Text>
        </View>
      }
      title="Welcome back!"
      subtitle="Sign in to your Corvento account"
    >
      <EmailInput
        value={form.email}
        onChangeText={change('email')}
        error={errors.email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordInput
        ref={passwordRef}
        label="Password"
        placeholder="Enter your password"
        value={form.password}
        onChangeText={change('password')}
        error={errors.password}
        returnKeyType="go"
        onSubmitEditing={handleLogin}
      />

      <AuthLink
        title="Forgot password?"
        style={styles.forgot}
        onPress={() => router.push('/(auth)/forgot-password')}
      />

      <Button title="Sign In" fullWidth loading={loading} onPress={handleLogin} />

      <AuthFooter prompt="Don't have an account? ">
        <AuthLink title="Sign Up" onPress={() => router.push('/(auth)/register')} />
      </AuthFooter>
    </AuthForm>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    logo: {
      alignSelf: 'center',
      width: 72,
      height: 72,
      borderRadius: 20,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 24,
    },
    logoText: { fontSize: 36 },
    forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 20 },
  });
