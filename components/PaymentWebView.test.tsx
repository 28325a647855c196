/*
 * Checks the device payment view without a real web view: `shouldLoad` is called directly, and the
 * component is rendered over a mock so its props can be read back. The navigation cases spy on
 * `Linking.openURL` to tell a loaded address from one handed to the system or dropped. The message
 * test calls the captured `onMessage` prop by hand, playing the part of the web view.
 */
import { Linking } from 'react-native';
import { render } from '@testing-library/react-native';

import { PaymentWebView, shouldLoad } from './PaymentWebView';

// The device's web view cannot run in Node: a stand-in keeps the props it is given.
jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView(props: object) {
    return <View {...props} />;
  }
  return { WebView };
});

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('shouldLoad', () => {
  // Columns: the address, whether the view loads it, and the address passed to `openURL`, where
  // undefined means no call at all. The intent row expects a rebuilt link: its `scheme=upi`
  // replaces `intent`, and the fragment is gone.
  it.each([
    ['https://api.razorpay.com/v1/checkout/embedded', true, undefined],
    ['about:blank', true, undefined],
    ['upi://pay?pa=canteen@upi&am=120.50', false, 'upi://pay?pa=canteen@upi&am=120.50'],
    [
      'intent://pay?pa=x@ybl#Intent;scheme=upi;package=com.phonepe.app;end',
      false,
      'upi://pay?pa=x@ybl',
    ],
    ['file:///sdcard/Download/x.html', false, undefined],
    ['javascript:alert(document.cookie)', false, undefined],
  ])('%s: loads %s, hands the system %s', (url, loads, opened) => {
    // Must return a promise, since `shouldLoad` chains `.catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(shouldLoad({ url })).toBe(loads);
    expect(open.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
  });

  it('keeps the page when no UPI app takes the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    expect(shouldLoad({ url: 'phonepe://pay?pa=x@ybl' })).toBe(false);
    // The refusal is decided synchronously; this tick lets the rejection reach its handler before
    // the test ends.
    await Promise.resolve();
  });
});

it('hardens the web view: no file access, no mixed content, nothing kept, one window', () => {
  const view = render(
    <PaymentWebView html="<p>pay</p>" onMessage={() => {}} onLoaded={() => {}} />,
  );
  const props = view.getByTestId('payment.webview').props;
  // A subset match, so `baseUrl` is left to the next test.
  expect(props).toMatchObject({
    source: { html: '<p>pay</p>' },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    domStorageEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    incognito: true,
    cacheEnabled: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
  });
  // Debugging follows the build: on in development (as here), off in release builds.
  expect(props.webviewDebuggingEnabled).toBe(__DEV__);
});

it('passes on the texts of the page it loaded and drops those of any page it was sent on to', () => {
  const onMessage = jest.fn();
  const view = render(<PaymentWebView html="" onMessage={onMessage} onLoaded={() => {}} />);
  const props = view.getByTestId('payment.webview').props;
  expect(props.source).toEqual({ html: '', baseUrl: 'about:blank' });
  // Only an exact match passes: `about:blank#x` and a missing address are both dropped.
  for (const url of ['about:blank', 'https://evil.test/', 'about:blank#x', undefined]) {
    props.onMessage({ nativeEvent: { data: `{"from":"${url}"}`, url } });
  }
  expect(onMessage.mock.calls).toEqual([['{"from":"about:blank"}']]);
});
