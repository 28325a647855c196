import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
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
import { OtpInput } from '@/components/OtpInput';
import { ACCENT } from '@/core/config';
import { showToast } from '@/core/toast';
import { resendOTP, verifyOTP, verifyOTPLogin } from '@/services/authService';
import { OTP_LENGTH } from '@/services/authValidation';
import { useAuthStore } from '@/stores/useAuthStore';

const firstOf = (param: string | string[] | undefined) =>
  (Array.isArray(param) ? param[0] : param) ?? '';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : undefined);

export default function VerifyOTPScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string; mode?: string }>();
  const email = firstOf(params.email);
  const mode = firstOf(params.mode);

  const [digits, setDigits] = useState<string[]>(() => Array(OTP_LENGTH).fill(''));
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  const verifying = useRef(false);
  const sending = useRef(false);

  const changeDigit = (index: number, digit: string) =>
    setDigits((current) => current.map((d, i) => (i === index ? digit : d)));

  async function handleVerify() {
    if (verifying.current) return;
    const code = digits.join('');
    if (code.length < OTP_LENGTH) {
      showToast({ type: 'error', text1: 'Enter full 6-digit OTP' });
      return;
    }

    verifying.current = true;
    setLoading(true);
    try {
      if (mode === 'login') {
        const { user, token } = await verifyOTPLogin(email, code);
        await useAuthStore.getState().setAuth(user, token);
        router.replace('/(tabs)');
      } else {
        await verifyOTP(email, code);
        showToast({ type: 'success', text1: 'Email Verified!', text2: 'You can now sign in.' });
        router.replace('/(auth)/login');
      }
    } catch (error) {
      showToast({ type: 'error', text1: 'Invalid OTP', text2: messageOf(error) });
    } finally {
      verifying.current = false;
      setLoading(false);
    }
  }

  async function handleResend() {
    if (sending.current) return;
    sending.current = true;
    setResending(true);
    try {
      await resendOTP(email);
      showToast({ type: 'success', text1: 'OTP Sent', text2: 'Check your email inbox.' });
    } catch (error) {
      showToast({ type: 'error', text1: 'Failed', text2: messageOf(error) });
    } finally {
      sending.current = false;
      setResending(false);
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

        <Text style={styles.title}>Verify Email</Text>
        <Text style={styles.subtitle}>
          Enter the 6-digit OTP sent to{'\n'}
          <Text style={styles.email}>{email}</Text>
        </Text>

        <View style={styles.code}>
          <OtpInput digits={digits} onChangeDigit={changeDigit} onSubmit={handleVerify} />
        </View>

        <Button title="Verify" fullWidth loading={loading} onPress={handleVerify} />

        <View style={styles.footer}>
          <Text style={styles.footerText}>Didn&apos;t receive OTP? </Text>
          <Pressable
            accessibilityRole="link"
            disabled={resending}
            accessibilityState={{ busy: resending, disabled: resending }}
            onPress={handleResend}
          >
            <Text style={styles.link}>{resending ? 'Sending…' : 'Resend'}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, padding: 24 },
  back: { alignSelf: 'flex-start', marginBottom: 24 },
  title: { fontSize: 28, fontWeight: '700', color: '#111827' },
  subtitle: { fontSize: 15, lineHeight: 22, color: '#6b7280', marginTop: 6, marginBottom: 32 },
  email: { fontWeight: '700', color: '#111827' },
  code: { marginBottom: 32 },
  link: { color: ACCENT, fontWeight: '600', fontSize: 14 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  footerText: { color: '#6b7280', fontSize: 14 },
});
