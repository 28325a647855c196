import { useRouter } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { ACCENT } from '@/core/config';
import { showToast } from '@/core/toast';
import {
  EXAMPLE_EMAIL,
  hasErrors,
  needsVerification,
  validateLogin,
  type LoginErrors,
  type LoginForm,
} from '@/services/authValidation';
import { useAuthStore } from '@/stores/useAuthStore';

type AuthService = typeof import('@/services/authService');

export default function LoginScreen() {
  const router = useRouter();
  const [form, setForm] = useState<LoginForm>({ email: '', password: '' });
  const [errors, setErrors] = useState<LoginErrors>({});
  const [loading, setLoading] = useState(false);
  // The state above redraws a frame later; this flag stops a second press in the same frame.
  const busy = useRef(false);
  const passwordRef = useRef<ComponentRef<typeof Input>>(null);

  const change = (field: keyof LoginForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  async function handleLogin() {
    if (busy.current) return;
    const found = validateLogin(form);
    setErrors(found);
    if (hasErrors(found)) return;

    busy.current = true;
    setLoading(true);
    try {
      // Required on the first press, not at import: the sign-in screen is the first one drawn
      // without a session, and the HTTP client under the call is not needed to draw it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { login } = require('@/services/authService') as AuthService;
      const { user, token, warning } = await login(form);
      await useAuthStore.getState().setAuth(user, token);
      if (typeof warning === 'string' && warning !== '') {
        showToast({ type: 'info', text1: 'Shop Closed', text2: warning, visibilityTime: 5000 });
      }
      router.replace('/(tabs)');
    } catch (error) {
      const message = (error instanceof Error && error.message) || 'Login failed';
      if (needsVerification(message)) {
        showToast({
          type: 'info',
          text1: 'Verify Email',
          text2: 'An OTP has been sent to your email.',
        });
        router.push({
          pathname: '/(auth)/verify-otp',
          params: { email: form.email, mode: 'login' },
        });
      } else {
        showToast({ type: 'error', text1: 'Login Failed', text2: message });
      }
    } finally {
      busy.current = false;
      setLoading(false);
    }
  }

  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <Text style={styles.logoText}>🍔</Text>
        </View>
        <Text style={styles.title}>Welcome back!</Text>
        <Text style={styles.subtitle}>Sign in to your Corvento account</Text>

        <Input
          label="Email"
          required
          placeholder={EXAMPLE_EMAIL}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={form.email}
          onChangeText={change('email')}
          error={errors.email}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <Input
          ref={passwordRef}
          label="Password"
          required
          placeholder="Enter your password"
          secureTextEntry
          autoCapitalize="none"
          value={form.password}
          onChangeText={change('password')}
          error={errors.password}
          returnKeyType="go"
          onSubmitEditing={handleLogin}
        />

        <Pressable
          accessibilityRole="link"
          style={styles.forgot}
          onPress={() => router.push('/(auth)/forgot-password')}
        >
          <Text style={styles.link}>Forgot password?</Text>
        </Pressable>

        <Button title="Sign In" fullWidth loading={loading} onPress={handleLogin} />

        <View style={styles.footer}>
          <Text style={styles.footerText}>Don&apos;t have an account? </Text>
          <Pressable accessibilityRole="link" onPress={() => router.push('/(auth)/register')}>
            <Text style={styles.link}>Sign Up</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  logoText: { fontSize: 36 },
  title: { fontSize: 28, fontWeight: '700', color: '#111827', textAlign: 'center' },
  subtitle: { fontSize: 15, color: '#6b7280', textAlign: 'center', marginTop: 6, marginBottom: 32 },
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 20 },
  link: { color: ACCENT, fontWeight: '600', fontSize: 14 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  footerText: { color: '#6b7280', fontSize: 14 },
});
