import { Stack } from 'expo-router';

/** The vendor console: a stack of its one screen, without headers. */
export default function VendorLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
