import { useRouter } from 'expo-router';
import { forwardRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Input, type InputProps } from '@/components/Input';
import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

type AuthLinkProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  style?: StyleProp<ViewStyle>;
};

// A link is one line of text: its touch area reaches 48 dp.
const LINK_SLOP = { top: 15, bottom: 15, left: 6, right: 6 };

/** A text link in the accent colour, as the sign-in screens draw them. */
export function AuthLink({ title, style, ...pressable }: AuthLinkProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable accessibilityRole="link" hitSlop={LINK_SLOP} style={style} {...pressable}>
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

/** The line under a sign-in form: a short question and the link that answers it. */
export function AuthFooter({ prompt, children }: { prompt: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{prompt}</Text>
      {children}
    </View>
  );
}

type FieldProps = Omit<InputProps, 'label' | 'required'>;

/** The placeholder of every e-mail field: the kind of address a student signs up with. */
const EXAMPLE_EMAIL = 'student@college.edu';

/** The required email box of the sign-in screens. */
export const EmailInput = forwardRef<TextInput, FieldProps>(function EmailInput(props, ref) {
  return (
    <Input
      ref={ref}
      label="Email"
      required
      placeholder={EXAMPLE_EMAIL}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      {...props}
    />
  );
});

/** A required password box, its text hidden. */
export const PasswordInput = forwardRef<TextInput, FieldProps & { label: string }>(
  function PasswordInput(props, ref) {
    return <Input ref={ref} required secureTextEntry autoCapitalize="none" {...props} />;
  },
);

type AuthFormProps = {
  title: string;
  subtitle: ReactNode;
  /** Draws "← Back", which returns to the previous screen, or to sign-in when there is none. */
  back?: boolean;
  /** Drawn above the title. */
  header?: ReactNode;
  /** Centres the form on the screen and the title lines under each other. */
  centered?: boolean;
  subtitleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
};

/** The frame shared by the sign-in screens: keyboard-aware scrolling, title and subtitle. */
export function AuthForm({
  title,
  subtitle,
  back = false,
  header,
  centered = false,
  subtitleStyle,
  children,
}: AuthFormProps) {
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(auth)/login'));

  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        contentContainerStyle={[styles.content, centered && styles.contentCentered]}
        keyboardShouldPersistTaps="handled"
      >
        {back ? (
          <AuthLink title="← Back" accessibilityLabel="Back" style={styles.back} onPress={goBack} />
        ) : null}
        {header}

        <Text style={[styles.title, centered && styles.centeredText]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.subtitle, centered && styles.centeredSubtitle, subtitleStyle]}>
          {subtitle}
        </Text>

        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    flex: { flex: 1, backgroundColor: colors.surface },
    content: { flexGrow: 1, padding: 24 },
    contentCentered: { justifyContent: 'center' },
    back: { alignSelf: 'flex-start', marginBottom: 24 },
    title: { fontSize: 28, fontWeight: '700', color: colors.text },
    subtitle: { fontSize: 15, color: colors.textMuted, marginTop: 6, marginBottom: 28 },
    centeredText: { textAlign: 'center' },
    centeredSubtitle: { textAlign: 'center', marginBottom: 32 },
    link: { color: colors.accentText, fontWeight: '600', fontSize: 14 },
    footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
    footerText: { color: colors.textMuted, fontSize: 14 },
  });
