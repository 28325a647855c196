/**
 * The theme the student chose on the profile screen: follow the phone ("system", the default),
 * or always light or dark. Kept on the device under "theme_preference"; it belongs to the device,
 * not to the account, so signing out keeps it.
 */
import { Appearance, Platform } from 'react-native';
import { create } from 'zustand';

import { keyValueStore } from '../core/keyValueStore';

export type ThemePreference = 'system' | 'light' | 'dark';

export const THEME_PREFERENCES: readonly ThemePreference[] = ['system', 'light', 'dark'];

export const THEME_PREFERENCE_KEY = 'theme_preference';

export function isThemePreference(value: unknown): value is ThemePreference {
  return typeof value === 'string' && (THEME_PREFERENCES as readonly string[]).includes(value);
}

interface ThemeState {
  preference: ThemePreference;
  /** Reads the stored choice; an unreadable or unknown entry leaves "system". */
  loadPreference(): Promise<void>;
  /** Applies the choice at once and keeps it; a refused write keeps it for this run only. */
  setPreference(preference: ThemePreference): Promise<void>;
}

// On Android the app's own night mode follows the choice, so the system bars, the navigation bar
// and native dialogs follow it too; "unspecified" hands the decision back to the phone.
function applyToPlatform(preference: ThemePreference) {
  if (Platform.OS === 'web' || typeof Appearance.setColorScheme !== 'function') return;
  Appearance.setColorScheme(preference === 'system' ? 'unspecified' : preference);
}

export const useThemeStore = create<ThemeState>()((set) => ({
  preference: 'system',
  async loadPreference() {
    const stored = await keyValueStore.readEntry(THEME_PREFERENCE_KEY).catch(() => null);
    const preference = isThemePreference(stored) ? stored : 'system';
    applyToPlatform(preference);
    set({ preference });
  },
  async setPreference(preference) {
    applyToPlatform(preference);
    set({ preference });
    await keyValueStore.writeEntry(THEME_PREFERENCE_KEY, preference).catch(() => {});
  },
}));
