import { View } from 'react-native';

/**
 * The device's web view cannot run in Node: a stand-in for react-native-webview that keeps the
 * props the screen hands it. `jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewStandIn'))`.
 */
export function WebView(props: object) {
  return <View {...props} />;
}
