/**
 * The payment page in the browser: a sandboxed frame (scripts and forms only, an opaque origin,
 * no access to the app's storage). The app accepts a message only from that frame's window and
 * with the opaque origin ("null") its page has, so another frame, the app's own page or a site
 * the frame was sent on to cannot speak for the gateway (the site's content policy keeps the
 * frame to the payment page and the gateway's own frames).
 */
import { useEffect, useRef } from 'react';

import { useTheme } from '@/core/useTheme';

import type { PaymentWebViewModule, PaymentWebViewProps } from './PaymentWebView.types';

const FRAME_BOX = { border: 0, width: '100%', height: '100%', flex: 1 };

export function PaymentWebView({ html, onMessage, onLoaded }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { colors } = useTheme();

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== 'null') return;
      if (typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);

  return (
    <iframe
      ref={frame}
      data-testid="payment.webview"
      title="Payment"
      srcDoc={html}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      onLoad={onLoaded}
      style={{ ...FRAME_BOX, background: colors.surface }}
    />
  );
}

export const paymentPageAppOrigin: PaymentWebViewModule['paymentPageAppOrigin'] = () =>
  window.location.origin;

({ PaymentWebView, paymentPageAppOrigin }) satisfies PaymentWebViewModule;
