// The app's pressable. The browser has its own, lighter variant (Pressable.web.tsx).
export { Pressable } from 'react-native';
export type { PressableProps, PressableStateCallbackType } from 'react-native';
