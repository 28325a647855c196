/*
 * Resets a forgotten password in two steps on one screen: first the email to which a code is sent,
 * then the code with the new password. The step state picks which fields are drawn, and the email
 * typed in the first step is kept for the second request. Both requests share one busy action and
 * so one loading flag. A successful reset ends at the sign-in screen.
 */
import { useRouter } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';

import { AuthForm, EmailInput, PasswordInput } from '@/components/AuthForm';
import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { showToast } from '@/core/toast';
import { errorToast, useBusyAction } from '@/hooks/useBusyAction';
import { forgotPassword, resetPassword } from '@/services/authService';
import { resetFormProblem, type ResetForm } from '@/services/authValidation';

type Step = 'email' | 'reset';

export default function ForgotPasswordScreen() {
  const router = useRouter();
  // Moves only forward, from 'email' to 'reset'; nothing on this screen sets it back.
  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [form, setForm] = useState<ResetForm>({ otp: '', password: '', password_confirmation: '' });
  const { busy: loading, run } = useBusyAction();
  // These let the keyboard's next key move from the OTP to the password and on to its
  // confirmation. The fields exist only in the reset step, so the refs are null before it.
  const passwordRef = useRef<ComponentRef<typeof Input>>(null);
  const confirmRef = useRef<ComponentRef<typeof Input>>(null);

  // Takes the field first and returns its text handler, so change('otp') fits onChangeText.
  // Building on the current state keeps the other fields as they are.
  const change = (field: keyof ResetForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const handleSendCode = () =>
    run({
      ready: () => {
        // Only emptiness is checked here; the value is otherwise passed to forgotPassword as it
        // stands.
        if (email !== '') return true;
        showToast({ type: 'error', text1: 'Enter your email' });
        return false;
      },
      action: async () => {
        await forgotPassword(email);
        showToast({ type: 'success', text1: 'OTP Sent', text2: 'Check your email inbox.' });
        // Comes after the await, so a failed request leaves the user at the email step with the
        // address still filled in.
        setStep('reset');
      },
      onError: errorToast('Error'),
    });

  const handleReset = () =>
    run({
      ready: () => {
        // Yields one problem at a time as a toast; the fields of this screen show no errors of
        // their own.
        const problem = resetFormProblem(form);
        if (problem) showToast({ type: 'error', text1: problem });
        return !problem;
      },
      action: async () => {
        // The email comes from the first step, whose field is no longer on screen by now.
        await resetPassword({
          email,
          otp: form.otp,
          password: form.password,
          password_confirmation: form.password_confirmation,
        });
        showToast({ type: 'success', text1: 'Password Reset!', text2: 'You can now sign in.' });
        // Replaces this screen, so going back from sign-in doesn't lead to a reset form that has
        // already been used.
        router.replace('/(auth)/login');
      },
      onError: errorToast('Error'),
    });

  return (
    <AuthForm
      back
      title="Reset Password"
      subtitle={
        step === 'email'
          ? 'Enter your email to receive a reset OTP.'
          : 'Enter the OTP and your new password.'
      }
    >
      {step === 'email' ? (
        <>
          <EmailInput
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
          <PasswordInput
            ref={passwordRef}
            label="New Password"
            placeholder="Min. 8 characters"
            value={form.password}
            onChangeText={change('password')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmRef.current?.focus()}
          />
          <PasswordInput
            ref={confirmRef}
            label="Confirm Password"
            placeholder="Repeat password"
            value={form.password_confirmation}
            onChangeText={change('password_confirmation')}
            returnKeyType="go"
            onSubmitEditing={handleReset}
          />
          <Button title="Reset Password" fullWidth loading={loading} onPress={handleReset} />
        </>
      )}
    </AuthForm>
  );
}
