import { Redirect } from 'expo-router';

import { LoadingSpinner } from '@/components/LoadingSpinner';
import { homeRouteFor, useAuthStore } from '@/stores/useAuthStore';

/** The start route: waits for the stored session, then lands by session and role. */
export default function Index() {
  const isLoaded = useAuthStore((s) => s.isLoaded);
  const token = useAuthStore((s) => s.token);
  const role = useAuthStore((s) => s.user?.role);

  if (!isLoaded) return <LoadingSpinner fullScreen />;
  if (!token) return <Redirect href="/(auth)/login" />;
  return <Redirect href={homeRouteFor(role)} />;
}
