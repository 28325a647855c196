// The app's entry. In the browser the landing check runs before the router reads the address
// (the device lands from routes/+native-intent.ts); then the router's own entry, which draws
// the root under the splash screen.
import './core/startLanding';
import 'expo-router/entry';
