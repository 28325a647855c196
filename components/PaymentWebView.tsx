/**
 * The payment page on the device: a web view hardened for taking money. No file access of any
 * kind, no mixed content, debugging only in development builds, nothing kept between payments
 * (incognito, no cache), one window, and every address the page asks for passes the guard:
 * web pages load here, UPI links go to the student's UPI app, everything else is refused.
 */
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { classifyPaymentNavigation } from '@/core/paymentLinks';
import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

import type { PaymentWebViewModule, PaymentWebViewProps } from './PaymentWebView.types';

// Every address goes through the guard: the library's own list would hand the others to the
// system unasked.
const ALL_ORIGINS = ['*'];

/**
 * The address of the page the app loads. A message counts only when the web view still shows
 * this page: any page it navigates to gets the same channel to the app.
 */
export const PAYMENT_PAGE_URL = 'about:blank';

/** Whether a message came from the app's own page, by the page address the web view reports. */
export function isOwnPage(event: Pick<WebViewMessageEvent['nativeEvent'], 'url'>): boolean {
  return event.url === PAYMENT_PAGE_URL;
}

/** Whether the view loads the address; UPI links are handed to the system instead. */
export function shouldLoad(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  const decision = classifyPaymentNavigation(request.url);
  if (decision.action === 'open') {
    // No UPI app for the link: the gateway's page stays, and it offers the other ways to pay.
    Linking.openURL(decision.url).catch(() => undefined);
  }
  return decision.action === 'load';
}

export function PaymentWebView({ html, onMessage, onLoaded }: PaymentWebViewProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <WebView
      testID="payment.webview"
      source={{ html, baseUrl: PAYMENT_PAGE_URL }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={shouldLoad}
      onMessage={(event: WebViewMessageEvent) => {
        if (isOwnPage(event.nativeEvent)) onMessage(event.nativeEvent.data);
      }}
      onLoadEnd={onLoaded}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      incognito
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      allowsLinkPreview={false}
      style={styles.view}
    />
  );
}

export const paymentPageAppOrigin: PaymentWebViewModule['paymentPageAppOrigin'] = () => undefined;

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    view: { flex: 1, backgroundColor: colors.surface },
  });

({ PaymentWebView, paymentPageAppOrigin }) satisfies PaymentWebViewModule;
