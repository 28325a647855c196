/*
 * Draws a titled pressable whose colours come from the theme and whose padding, font size and
 * touch margin come from a size table. The variant picks one look; loading and disabled merge into
 * one inert flag that drives press handling, accessibility state and dimming. Styles are stacked
 * so that later entries win, the caller's last.
 */
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

export type ButtonVariant = 'primary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * Children are left out because the button builds its content from the title and the busy
 * indicator. Style is narrowed to a plain value, so callers cannot pass a function of the pressed
 * state.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Draws a busy indicator before the label and makes the button inert. */
  loading?: boolean;
  fullWidth?: boolean;
  /** Applied after the button's own styling. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The Record type makes the compiler demand a look for each variant, so a new variant name needs
 * an entry here. Outline has an empty pressed fill and shows a press through the shared opacity of
 * 0.8 alone.
 */
const makeLooks = (
  colors: ThemeColors,
): Record<
  ButtonVariant,
  { fill: ViewStyle; pressedFill: ViewStyle; label: string; indicator: string }
> => ({
  primary: {
    fill: { backgroundColor: colors.accent },
    pressedFill: { backgroundColor: colors.accentPressed },
    label: colors.onAccent,
    indicator: colors.onAccent,
  },
  outline: {
    fill: { backgroundColor: colors.transparent, borderWidth: 2, borderColor: colors.accent },
    pressedFill: {},
    label: colors.accentText,
    indicator: colors.accentText,
  },
  ghost: {
    fill: { backgroundColor: colors.accentSoft },
    pressedFill: { backgroundColor: colors.accentSoftPressed },
    label: colors.accentText,
    indicator: colors.accentText,
  },
  danger: {
    fill: { backgroundColor: colors.danger },
    pressedFill: { backgroundColor: colors.dangerPressed },
    label: colors.onDanger,
    indicator: colors.onDanger,
  },
});

// `slop` extends the touch area of the smaller sizes to 48 dp without changing how they look.
const SIZES: Record<ButtonSize, { box: ViewStyle; fontSize: number; slop: number }> = {
  sm: { box: { paddingVertical: 8, paddingHorizontal: 12 }, fontSize: 14, slop: 7 },
  md: { box: { paddingVertical: 12, paddingHorizontal: 20 }, fontSize: 16, slop: 2 },
  lg: { box: { paddingVertical: 16, paddingHorizontal: 24 }, fontSize: 18, slop: 0 },
};

/** The one pressable action of every screen, in four looks and three sizes. */
export function Button({
  title,
  variant = 'primary',
  size = 'md',
  loading = false,
  fullWidth = false,
  disabled,
  style,
  ...rest
}: ButtonProps) {
  const look = useThemedStyles(makeLooks)[variant];
  const styles = useThemedStyles(makeStyles);
  // Either cause is enough: loading with disabled unset gives true. The caller's remaining props
  // are spread after the role, aria and hit slop defaults and can replace them, but before
  // disabled and style, which therefore keep the values computed here.
  const inert = Boolean(disabled) || loading;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={inert}
      aria-busy={loading}
      hitSlop={SIZES[size].slop}
      {...rest}
      disabled={inert}
      style={({ pressed }) => [
        styles.base,
        SIZES[size].box,
        look.fill,
        pressed && !inert && look.pressedFill,
        pressed && !inert && styles.pressed,
        fullWidth && styles.fullWidth,
        inert && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          testID="button.busy.indicator"
          size="small"
          color={look.indicator}
          style={styles.indicator}
        />
      ) : null}
      <Text style={[styles.label, { color: look.label, fontSize: SIZES[size].fontSize }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Opacity fades the fill, label and indicator together, so the looks need no separate disabled
 * colours.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    base: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 12,
    },
    fullWidth: { alignSelf: 'stretch', width: '100%' },
    pressed: { opacity: 0.8 },
    disabled: { opacity: 0.6 },
    indicator: { marginRight: 8 },
    label: { fontWeight: '600' },
  });
