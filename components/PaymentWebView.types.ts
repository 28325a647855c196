import type { ComponentType } from 'react';

export interface PaymentWebViewProps {
  /** The payment page; a new text loads a new page. */
  html: string;
  /**
   * Each text the payment page posts to the app; a text from any other page (one the view was
   * sent on to, another frame) never arrives here.
   */
  onMessage(text: string): void;
  /** The page has loaded (or failed to); the loading overlay may go. */
  onLoaded(): void;
}

/** What `PaymentWebView.tsx` (device web view) and `PaymentWebView.web.tsx` (frame) export. */
export interface PaymentWebViewModule {
  PaymentWebView: ComponentType<PaymentWebViewProps>;
  /** The origin the page posts to when it runs in a browser frame; none on the device. */
  paymentPageAppOrigin(): string | undefined;
}
