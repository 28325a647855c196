/*
 * Creates a student account and passes the typed email on to the OTP screen. The text fields and
 * the college share one form state, which is checked as a whole on submit; the messages found are
 * kept apart and shown under their fields. The colleges come from a query of their own, so a list
 * that is loading or has failed leaves the rest of the form usable. A successful registration
 * stores no session here: the OTP screen takes over in the mode 'register'.
 */
import { Picker } from '@react-native-picker/picker';
import { useRouter } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AuthFooter, AuthForm, AuthLink, EmailInput, PasswordInput } from '@/components/AuthForm';
import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { loadFailedText } from '@/components/LoadFailedView';
import { loadStateOf } from '@/core/loadState';
import { showToast } from '@/core/toast';
import { errorToast, useBusyAction } from '@/hooks/useBusyAction';
import { collegesQuery } from '@/queries/catalogue';
import { register, type College } from '@/services/authService';
import {
  hasErrors,
  validateRegistration,
  type RegisterErrors,
  type RegisterForm,
} from '@/services/authValidation';
import { collegeIdFrom } from '@/screens/register';
import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

/**
 * The college is left out because its value is a number, while change writes text; the picker sets
 * it through its own handler.
 */
type TextField = Exclude<keyof RegisterForm, 'college_id'>;

/**
 * One shared array, so the fallback keeps its identity between renders; a literal in the component
 * would be a new array each time.
 */
const NO_COLLEGES: College[] = [];

/**
 * The college_id of 0 equals the value of the picker's "Select your college…" row, so the form
 * opens with that row selected and 0 stands for no choice.
 */
const EMPTY_FORM: RegisterForm = {
  name: '',
  email: '',
  phone: '',
  password: '',
  password_confirmation: '',
  college_id: 0,
};

export default function RegisterScreen() {
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  // Asked for once a screen opens (kept an hour); a failed list is asked for again when the
  // connection returns, and "Try Again" under the picker asks at once. Typed fields stay.
  const collegeList = useQuery(collegesQuery());
  // Until a list has arrived the picker holds its prompt row alone.
  const colleges = collegeList.data ?? NO_COLLEGES;
  // Decides whether the message and the "Try Again" button appear under the picker.
  const collegesFailed = loadStateOf(collegeList) === 'failed';
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const { busy: loading, run } = useBusyAction();
  // The four refs carry the keyboard's next key down the form: name to email, phone, password and
  // confirmation, whose go key submits. The picker is not part of this chain, so a missing college
  // shows up at the check.
  const emailRef = useRef<ComponentRef<typeof Input>>(null);
  const phoneRef = useRef<ComponentRef<typeof Input>>(null);
  const passwordRef = useRef<ComponentRef<typeof Input>>(null);
  const confirmRef = useRef<ComponentRef<typeof Input>>(null);

  // The updater form matters when several fields change before the next render, as with autofill:
  // each change starts from the latest form and keeps the others.
  const change = (field: TextField) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // The button and the go key of the last field share this handler, so both pass through the same
  // check and the same busy state.
  const handleRegister = () =>
    run({
      ready: () => {
        const found = validateRegistration(form);
        // Stored whether or not the check passes: after a corrected field, the new result takes
        // the place of the old messages.
        setErrors(found);
        return !hasErrors(found);
      },
      action: async () => {
        // Awaited first, so a refused registration reaches neither the success toast nor the OTP
        // screen. The fields are named one by one, which means a field added to the form must be
        // added here too before it is sent.
        await register({
          name: form.name,
          email: form.email,
          phone: form.phone,
          password: form.password,
          password_confirmation: form.password_confirmation,
          college_id: form.college_id,
        });
        showToast({
          type: 'success',
          text1: 'Registered!',
          text2: 'Check your email for the OTP.',
        });
        // With the mode 'register' the OTP screen verifies the email and then leads to the sign-in
        // screen, without opening a session. The push keeps this form underneath for the way back.
        router.push({
          pathname: '/(auth)/verify-otp',
          params: { email: form.email, mode: 'register' },
        });
      },
      onError: errorToast('Registration Failed'),
    });

  // In the picker, the rows' values and the picked value both go through collegeIdFrom, so the
  // form and the rows hold ids in one shape and selectedValue can find its row. A college without
  // a name gets an empty label instead of the text "null". The retry button follows isFetching, so
  // it also shows as loading when the list is being asked for again without a press.
  return (
    <AuthForm
      back
      title="Create Account"
      subtitle="Join Corvento and order from your campus canteens"
    >
      <Input
        label="Full Name"
        required
        placeholder="John Doe"
        autoComplete="name"
        value={form.name}
        onChangeText={change('name')}
        error={errors.name}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <EmailInput
        ref={emailRef}
        value={form.email}
        onChangeText={change('email')}
        error={errors.email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phoneRef.current?.focus()}
      />
      <Input
        ref={phoneRef}
        label="Phone"
        required
        placeholder="+91 9876543210"
        keyboardType="phone-pad"
        autoComplete="tel"
        value={form.phone}
        onChangeText={change('phone')}
        error={errors.phone}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordInput
        ref={passwordRef}
        label="Password"
        placeholder="Min. 8 characters"
        value={form.password}
        onChangeText={change('password')}
        error={errors.password}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmRef.current?.focus()}
      />
      <PasswordInput
        ref={confirmRef}
        label="Confirm Password"
        placeholder="Repeat your password"
        value={form.password_confirmation}
        onChangeText={change('password_confirmation')}
        error={errors.password_confirmation}
        returnKeyType="go"
        onSubmitEditing={handleRegister}
      />

      <View style={styles.field}>
        <Text style={styles.label}>
          College <Text style={styles.required}>*</Text>
        </Text>
        <View style={[styles.pickerBox, errors.college_id ? styles.pickerBoxError : null]}>
          <Picker
            testID="register.college.picker"
            accessibilityLabel="College"
            selectedValue={form.college_id}
            onValueChange={(value) =>
              setForm((current) => ({ ...current, college_id: collegeIdFrom(value) }))
            }
            style={styles.picker}
          >
            <Picker.Item label="Select your college…" value={0} />
            {colleges.map((college, index) => (
              <Picker.Item
                key={index}
                label={String(college.name ?? '')}
                value={collegeIdFrom(college.id)}
              />
            ))}
          </Picker>
        </View>
        {errors.college_id ? <Text style={styles.error}>{errors.college_id}</Text> : null}
        {collegesFailed ? (
          <View style={styles.collegesFailed}>
            <Text style={styles.collegesFailedText} accessibilityRole="alert">
              {loadFailedText('the colleges')}
            </Text>
            <Button
              title="Try Again"
              variant="outline"
              size="sm"
              loading={collegeList.isFetching}
              onPress={() => void collegeList.refetch()}
            />
          </View>
        ) : null}
      </View>

      <Button title="Create Account" fullWidth loading={loading} onPress={handleRegister} />

      <AuthFooter prompt="Already have an account? ">
        <AuthLink title="Sign In" onPress={() => router.push('/(auth)/login')} />
      </AuthFooter>
    </AuthForm>
  );
}

/**
 * The box clips the picker to its rounded corners through overflow. pickerBoxError comes after
 * pickerBox in the style array, so its border colour wins. Off the web, Platform.select finds no
 * matching entry and gives undefined, and spreading that adds nothing.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    field: { marginBottom: 24 },
    label: { marginBottom: 6, fontSize: 14, fontWeight: '600', color: colors.textBody },
    required: { color: colors.danger },
    pickerBox: {
      borderWidth: 1,
      borderColor: colors.borderStrong,
      borderRadius: 12,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    pickerBoxError: { borderColor: colors.danger },
    picker: {
      color: colors.text,
      // The browser's own select is small and framed; the box above already draws the frame.
      ...Platform.select({
        web: {
          height: 46,
          borderWidth: 0,
          paddingHorizontal: 10,
          fontSize: 16,
          backgroundColor: colors.transparent,
        },
      }),
    },
    error: { marginTop: 4, fontSize: 12, color: colors.danger },
    collegesFailed: { marginTop: 8, alignItems: 'flex-start' },
    collegesFailedText: { marginBottom: 8, fontSize: 13, color: colors.textBody },
  });
