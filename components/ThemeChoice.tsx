/*
 * Draws the theme options as a row of radio buttons, with the one held in the theme store marked
 * as chosen. A tap only writes to the store; the highlight moves when the store's new preference
 * comes back through the subscription, so there is no local copy to keep in step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';
import { THEME_PREFERENCES, type ThemePreference, useThemeStore } from '@/stores/useThemeStore';

/**
 * The Record type makes a preference added to ThemePreference fail to compile until it has a label
 * here.
 */
const LABELS: Record<ThemePreference, string> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

/** The profile's theme choice: follow the phone (the default), or always light or dark. */
export function ThemeChoice() {
  const styles = useThemedStyles(makeStyles);
  // Selects the preference alone, so other changes in the store do not redraw this card.
  const preference = useThemeStore((s) => s.preference);
  // Reads the action from the store at tap time, without subscribing to it. `void` marks the
  // result as deliberately not awaited.
  const choose = (next: ThemePreference) => {
    void useThemeStore.getState().setPreference(next);
  };
  // The title's nativeID and the group's aria-labelledby must stay the same string, or the radio
  // group loses its spoken name. Options follow the order of THEME_PREFERENCES.
  return (
    <View style={styles.card}>
      <Text style={styles.title} nativeID="profile.theme.title">
        Theme
      </Text>
      <View style={styles.options} role="radiogroup" aria-labelledby="profile.theme.title">
        {THEME_PREFERENCES.map((option) => {
          const chosen = option === preference;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              onPress={() => choose(option)}
              style={[styles.option, chosen && styles.optionChosen]}
            >
              <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>
                {LABELS[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The chosen option swaps both background and text colour; the two belong together, as onAccent is
 * the colour meant to be read on accent.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      marginTop: 16,
      marginHorizontal: 16,
      padding: 16,
      borderRadius: 16,
      backgroundColor: colors.surface,
    },
    title: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 12 },
    options: {
      flexDirection: 'row',
      padding: 4,
      borderRadius: 12,
      backgroundColor: colors.surfaceMuted,
    },
    option: {
      flex: 1,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 10,
    },
    optionChosen: { backgroundColor: colors.accent },
    optionText: { fontSize: 14, fontWeight: '600', color: colors.textBody },
    optionTextChosen: { color: colors.onAccent },
  });
