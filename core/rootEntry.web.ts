/**
 * The browser's root. The router's own entry draws the root inside a transition, which React
 * renders in slices with a yield to the browser between them, so the first screen shows later
 * than after one render. A release build draws the root by one render, as a plain React app is,
 * once the stored state has been restored.
 * A development build keeps the router's own start, which also sets up its error overlay.
 */
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { restoreThenDraw } from '@/stores/storedStateRestore';

void restoreThenDraw(() =>
  process.env.NODE_ENV === 'production' ? registerRootComponent(App) : renderRootComponent(App),
);
