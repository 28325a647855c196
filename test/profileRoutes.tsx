/**
 * The profile tab in the in-memory router, with the screens it leads to as lines of text and the
 * toast host drawn, over the local test server.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ToastHost } from '@/core/toast';
import ProfileScreen from '@/routes/(tabs)/profile';
import { normalizeUser, useAuthStore, type User } from '@/stores/useAuthStore';

import { storeSession } from './device';

function TestRoot() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <ToastHost />
    </>
  );
}

function standIn(text: string) {
  return function StandIn() {
    return <Text>{text}</Text>;
  };
}

export const SIGN_IN_TEXT = 'Sign-in screen';

export function makeStudent(extra: Record<string, unknown> = {}): User {
  return normalizeUser({
    id: 7,
    name: 'asha Rao',
    email: 'asha@college.edu',
    phone: '+91 98450 12345',
    role: 'student',
    college_id: 3,
    college: { id: 3, name: 'Northfield Institute of Technology' },
    ...extra,
  });
}

/** Signs the student in on the device and in memory, then opens the profile tab. */
export async function openProfile(user: User = makeStudent(), token = 'tok-profile') {
  await storeSession({ token, user });
  useAuthStore.setState({ user, token, isLoaded: true });
  const app = renderRouter(
    {
      _layout: TestRoot,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile': ProfileScreen,
      '(tabs)/orders': standIn('Orders screen'),
      '(auth)/login': standIn(SIGN_IN_TEXT),
      favorites: standIn('Favourites screen'),
      notifications: standIn('Notifications screen'),
    },
    { initialUrl: '/profile' },
  );
  expect(await screen.findByText('Profile')).toBeOnTheScreen();
  return app;
}
