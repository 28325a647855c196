// The device: the router's own entry, which draws the root under the splash screen.
import 'expo-router/entry';
