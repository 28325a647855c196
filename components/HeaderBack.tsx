import { router } from 'expo-router';
import { type ColorValue, Pressable, StyleSheet } from 'react-native';

import { homeRouteFor } from '@/stores/sessionLanding';
import { useAuthStore } from '@/stores/useAuthStore';

import Ionicons from './Ionicons';

/** The back button's name: "Back" with a screen to return to, else where it leads. */
export function headerBackLabel(canGoBack: boolean, role: string | undefined): string {
  if (canGoBack) return 'Back';
  return role === 'vendor' ? 'Back to Vendor Portal' : 'Back to Home';
}

/**
 * The root stack's back button. A screen opened by its address has no screen behind it: the
 * button is still there and leads to the tabs (the console for a vendor), replacing the screen.
 */
export function HeaderBack({
  canGoBack,
  tintColor,
}: {
  canGoBack?: boolean;
  tintColor?: ColorValue;
}) {
  const role = useAuthStore((s) => s.user?.role);
  const onPress = () => {
    if (canGoBack) router.back();
    else router.replace(homeRouteFor(role));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={headerBackLabel(canGoBack === true, role)}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Ionicons
        aria-hidden
        name="arrow-back"
        size={24}
        color={typeof tintColor === 'string' ? tintColor : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4, marginRight: 8 },
});
