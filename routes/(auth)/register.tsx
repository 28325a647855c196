import { Picker } from '@react-native-picker/picker';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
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
import { getColleges, register } from '@/services/authService';
import {
  EXAMPLE_EMAIL,
  collegeIdFrom,
  hasErrors,
  validateRegistration,
  type RegisterErrors,
  type RegisterForm,
} from '@/services/authValidation';
import type { College } from '@/stores/useAuthStore';

type TextField = Exclude<keyof RegisterForm, 'college_id'>;

const EMPTY_FORM: RegisterForm = {
  name: '',
  email: '',
  phone: '',
  password: '',
  password_confirmation: '',
  college_id: 0,
};

export default function RegisterScreen() {
  const router = useRouter();
  const [colleges, setColleges] = useState<College[]>([]);
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const emailRef = useRef<ComponentRef<typeof Input>>(null);
  const phoneRef = useRef<ComponentRef<typeof Input>>(null);
  const passwordRef = useRef<ComponentRef<typeof Input>>(null);
  const confirmRef = useRef<ComponentRef<typeof Input>>(null);

  useEffect(() => {
    getColleges()
      .then((list) => setColleges(Array.isArray(list) ? list : []))
      .catch(() => {
        // The picker then offers only its first item; validation keeps asking for a college.
      });
  }, []);

  const change = (field: TextField) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  async function handleRegister() {
    if (busy.current) return;
    const found = validateRegistration(form);
    setErrors(found);
    if (hasErrors(found)) return;

    busy.current = true;
    setLoading(true);
    try {
      await register({
        name: form.name,
        email: form.email,
        phone: form.phone,
        password: form.password,
        password_confirmation: form.password_confirmation,
        college_id: form.college_id,
      });
      showToast({ type: 'success', text1: 'Registered!', text2: 'Check your email for the OTP.' });
      router.push({
        pathname: '/(auth)/verify-otp',
        params: { email: form.email, mode: 'register' },
      });
    } catch (error) {
      showToast({
        type: 'error',
        text1: 'Registration Failed',
        text2: error instanceof Error ? error.message : undefined,
      });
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

        <Text style={styles.title}>Create Account</Text>
        <Text style={styles.subtitle}>Join Corvento and order from your campus canteens</Text>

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
        <Input
          ref={emailRef}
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
        <Input
          ref={passwordRef}
          label="Password"
          required
          placeholder="Min. 8 characters"
          secureTextEntry
          autoCapitalize="none"
          value={form.password}
          onChangeText={change('password')}
          error={errors.password}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmRef.current?.focus()}
        />
        <Input
          ref={confirmRef}
          label="Confirm Password"
          required
          placeholder="Repeat your password"
          secureTextEntry
          autoCapitalize="none"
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
        </View>

        <Button title="Create Account" fullWidth loading={loading} onPress={handleRegister} />

        <View style={styles.footer}>
          <Text style={styles.footerText}>Already have an account? </Text>
          <Pressable accessibilityRole="link" onPress={() => router.push('/(auth)/login')}>
            <Text style={styles.link}>Sign In</Text>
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
  subtitle: { fontSize: 15, color: '#6b7280', marginTop: 6, marginBottom: 28 },
  field: { marginBottom: 24 },
  label: { marginBottom: 6, fontSize: 14, fontWeight: '600', color: '#374151' },
  required: { color: '#ef4444' },
  pickerBox: {
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderRadius: 12,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  pickerBoxError: { borderColor: '#ef4444' },
  picker: {
    color: '#111827',
    // The browser's own select is small and framed; the box above already draws the frame.
    ...Platform.select({
      web: {
        height: 46,
        borderWidth: 0,
        paddingHorizontal: 10,
        fontSize: 16,
        backgroundColor: 'transparent',
      },
    }),
  },
  error: { marginTop: 4, fontSize: 12, color: '#ef4444' },
  link: { color: ACCENT, fontWeight: '600', fontSize: 14 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  footerText: { color: '#6b7280', fontSize: 14 },
});
