import { resolveScheme } from '@/core/useTheme';
import { resetDevice } from '@/test/device';
import { memoryStore } from '@/test/memoryStore';

import { THEME_PREFERENCE_KEY, type ThemePreference, useThemeStore } from './useThemeStore';

beforeEach(() => {
  resetDevice();
  useThemeStore.setState({ preference: 'system' });
});

// A fixed choice ignores the phone; "system" follows it and falls back to light when the phone
// reports null or "unspecified".
it.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['system', 'unspecified', 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
  ['dark', null, 'dark'],
] as const)('the choice %s with the phone on %p draws %s', (preference, system, scheme) => {
  expect(resolveScheme(preference, system)).toBe(scheme);
});

it.each<ThemePreference>(['light', 'dark', 'system'])(
  'keeps the choice %s on the device and reads it back at the next start',
  async (choice) => {
    await useThemeStore.getState().setPreference(choice);
    expect(memoryStore.snapshot()[THEME_PREFERENCE_KEY]).toBe(choice);

    // Moves the state to a different value first, so only a real read from storage can bring the
    // choice back.
    useThemeStore.setState({ preference: choice === 'dark' ? 'light' : 'dark' });
    await useThemeStore.getState().loadPreference();
    expect(useThemeStore.getState().preference).toBe(choice);
  },
);

it.each([
  ['an unknown value', () => memoryStore.seed({ [THEME_PREFERENCE_KEY]: 'sepia' })],
  ['nothing stored', () => {}],
  ['a store that refuses to read', () => memoryStore.fail('read', THEME_PREFERENCE_KEY)],
])('follows the phone with %s', async (_, arrange) => {
  // Starts from "dark" so that ending on "system" proves the load reset it. Unknown, absent and
  // unreadable entries all take that path.
  useThemeStore.setState({ preference: 'dark' });
  arrange();
  await useThemeStore.getState().loadPreference();
  expect(useThemeStore.getState().preference).toBe('system');
});

// The state is set before the write, and the refused write is swallowed, so the call still
// resolves.
it('applies a choice the store refuses to keep, for this run', async () => {
  memoryStore.fail('write', THEME_PREFERENCE_KEY);
  await useThemeStore.getState().setPreference('dark');
  expect(useThemeStore.getState().preference).toBe('dark');
  expect(memoryStore.snapshot()[THEME_PREFERENCE_KEY]).toBeUndefined();
});
