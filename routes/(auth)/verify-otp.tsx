/*
 * Checks the emailed code for two flows, told apart by the mode in the route's params. After a
 * login attempt the code itself signs the user in and opens their home route; otherwise it
 * confirms the email and leads to the sign-in screen. Verifying and resending run separately, both
 * for the email given in the params.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthFooter, AuthForm, AuthLink } from '@/components/AuthForm';
import { Button } from '@/components/Button';
import { OTP_LENGTH, OtpInput } from '@/components/OtpInput';
import { showToast } from '@/core/toast';
import { errorToast, useBusyAction } from '@/hooks/useBusyAction';
import { resendOTP, verifyOTP, verifyOTPLogin } from '@/services/authService';
import { homeRouteFor, useAuthStore } from '@/stores/useAuthStore';
import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

/**
 * A param repeated in the URL arrives as an array: ['a', 'b'] gives 'a', and a missing one gives
 * an empty string.
 */
const firstOf = (param: string | string[] | undefined) =>
  (Array.isArray(param) ? param[0] : param) ?? '';

export default function VerifyOTPScreen() {
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string; mode?: string }>();
  const email = firstOf(params.email);
  const mode = firstOf(params.mode);

  const [digits, setDigits] = useState<string[]>(() => Array(OTP_LENGTH).fill(''));
  // Two busy states, so a resend under way does not put the Verify button into its loading state.
  const verifying = useBusyAction();
  const sending = useBusyAction();

  const code = digits.join('');
  const handleVerify = () =>
    verifying.run({
      ready: () => {
        // Empty boxes add nothing to the joined code: 1, 2, blank, 4, 5, 6 becomes "12456", five
        // characters, and is refused.
        if (code.length >= OTP_LENGTH) return true;
        showToast({ type: 'error', text1: 'Enter full 6-digit OTP' });
        return false;
      },
      action: async () => {
        // Any mode other than 'login', a missing one included, takes the second branch.
        if (mode === 'login') {
          const { user, token } = await verifyOTPLogin(email, code);
          // The session is stored before the home route opens.
          await useAuthStore.getState().setAuth(user, token);
          router.replace(homeRouteFor(user.role));
        } else {
          await verifyOTP(email, code);
          showToast({ type: 'success', text1: 'Email Verified!', text2: 'You can now sign in.' });
          // This branch received no token, so the user still has to sign in.
          router.replace('/(auth)/login');
        }
      },
      onError: errorToast('Invalid OTP'),
    });

  const handleResend = () =>
    sending.run({
      action: async () => {
        await resendOTP(email);
        showToast({ type: 'success', text1: 'OTP Sent', text2: 'Check your email inbox.' });
      },
      onError: errorToast('Failed'),
    });
  const resending = sending.busy;

  return (
    <AuthForm
      back
      title="Verify Email"
      subtitleStyle={styles.subtitle}
      subtitle={
        <>
          Enter the 6-digit OTP sent to{'\n'}
          <Text style={styles.email}>{email}</Text>
        </>
      }
    >
      <View style={styles.code}>
        <OtpInput digits={digits} onChangeDigits={setDigits} onSubmit={handleVerify} />
      </View>

      <Button title="Verify" fullWidth loading={verifying.busy} onPress={handleVerify} />

      <AuthFooter prompt="Didn't receive OTP? ">
        <AuthLink
          title={resending ? 'Sending…' : 'Resend'}
          disabled={resending}
          aria-busy={resending}
          aria-disabled={resending}
          onPress={handleResend}
        />
      </AuthFooter>
    </AuthForm>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    subtitle: { lineHeight: 22, marginBottom: 32 },
    email: { fontWeight: '700', color: colors.text },
    code: { marginBottom: 32 },
  });
