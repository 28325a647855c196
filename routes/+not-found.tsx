/*
 * Draws a centred message with a single button that replaces the current route with the root, so
 * the unknown address does not stay behind in the history for a back gesture to reach.
 */
import Ionicons from '@/components/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

/** Any address the app does not know: a plain page in the app's look, with a way back. */
export default function NotFoundScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  // The screen sets its own options from inside the page: the stack's header is hidden because the
  // title below already serves as the heading, also for screen readers.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerShown: false }} />
      <Ionicons aria-hidden name="compass-outline" size={72} color={colors.accentText} />
      <Text style={styles.title} accessibilityRole="header">
        {"This page doesn't exist"}
      </Text>
      <Text style={styles.text}>The link may be old, or the address mistyped.</Text>
      <Button title="Go to the start" onPress={() => router.replace('/')} />
    </View>
  );
}

/**
 * The flex of 1 makes the view fill the screen, without which the vertical centring would have no
 * spare height to work with.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 32,
      backgroundColor: colors.surface,
    },
    title: {
      marginTop: 16,
      fontSize: 20,
      fontWeight: '700',
      color: colors.text,
      textAlign: 'center',
    },
    text: {
      marginTop: 6,
      marginBottom: 20,
      fontSize: 14,
      color: colors.textSecondary,
      textAlign: 'center',
    },
  });
