import { useRouter } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { ACCENT } from '@/core/config';
import { showToast } from '@/core/toast';
import { forgotPassword, resetPassword } from '@/services/authService';
import { EXAMPLE_EMAIL, resetFormProblem, type ResetForm } from '@/services/authValidation';

type Step = 'email' | 'reset';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : undefined);

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [form, setForm] = useState<ResetForm>({ otp: '', password: '', password_confirmation: '' });
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const passwordRef = useRef<ComponentRef<typeof Input>>(null);
  const confirmRef = useRef<ComponentRef<typeof Input>>(null);

  const change = (field: keyof ResetForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  async function handleSendCode() {
    if (busy.current) return;
    if (email === '') {
      showToast({ type: 'error', text1: 'Enter your email' });
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      await forgotPassword(email);
      showToast({ type: 'success', text1: 'OTP Sent', text2: 'Check your email inbox.' });
      setStep('reset');
    } catch (error) {
      showToast({ type: 'error', text1: 'Error', text2: messageOf(error) });
    } finally {
      busy.current = false;
      setLoading(false);
    }
  }

  async function handleReset() {
    if (busy.current) return;
    const problem = resetFormProblem(form);
    if (problem) {
      showToast({ type: 'error', text1: problem });
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      await resetPassword({
        email,
        otp: form.otp,
        password: form.password,
        password_confirmation: form.password_confirmation,
      });
      showToast({ type: 'success', text1: 'Password Reset!', text2: 'You can now sign in.' });
      router.replace('/(auth)/login');
    } catch (error) {
      showToast({ type: 'error', text1: 'Error', text2: messageOf(error) });
    } finally {
      busy.current = false;
      setLoading(false);
    }
  }

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(auth)/login'));

  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable accessibilityRole="link" style={styles.back} onPress={goBack}>
          <Text style={styles.link}>← Back</Text>
        </Pressable>

        <Text style={styles.title}>Reset Password</Text>
        <Text style={styles.subtitle}>
          {step === 'email'
            ? 'Enter your email to receive a reset OTP.'
            : 'Enter the OTP and your new password.'}
        </Text>

        {step === 'email' ? (
          <>
            <Input
              label="Email"
              required
              placeholder={EXAMPLE_EMAIL}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              value={email}
              onChangeText={setEmail}
              returnKeyType="send"
              onSubmitEditing={handleSendCode}
            />
            <Button title="Send OTP" fullWidth loading={loading} onPress={handleSendCode} />
          </>
        ) : (
          <>
            <Input
              label="OTP"
              required
              placeholder="6-digit code"
              keyboardType="number-pad"
              autoComplete="one-time-code"
              value={form.otp}
              onChangeText={change('otp')}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
            <Input
              ref={passwordRef}
              label="New Password"
              required
              placeholder="Min. 8 characters"
              secureTextEntry
              autoCapitalize="none"
              value={form.password}
              onChangeText={change('password')}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => confirmRef.current?.focus()}
            />
            <Input
              ref={confirmRef}
              label="Confirm Password"
              required
              placeholder="Repeat password"
              secureTextEntry
              autoCapitalize="none"
              value={form.password_confirmation}
              onChangeText={change('password_confirmation')}
              returnKeyType="go"
              onSubmitEditing={handleReset}
            />
            <Button title="Reset Password" fullWidth loading={loading} onPress={handleReset} />
          </>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, padding: 24 },
  back: { alignSelf: 'flex-start', marginBottom: 24 },
  title: { fontSize: 28, fontWeight: '700', color: '#111827' },
  subtitle: { fontSize: 15, color: '#6b7280', marginTop: 6, marginBottom: 28 },
  link: { color: ACCENT, fontWeight: '600', fontSize: 14 },
});
