import { Linking } from 'react-native';

/**
 * Opens a web address in the system browser. Rejects when the address is not http(s) or the
 * browser cannot be opened; only web pages are handed over, never other apps' schemes.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!/^https?:\/\/[^\s]+$/i.test(url)) throw new Error('Not a web address');
  // openURL rejects when nothing can open the address; canOpenURL would need package
  // visibility entries on Android 11+ and answer false without them.
  await Linking.openURL(url);
}
