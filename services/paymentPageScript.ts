/**
 * The payment page's own script, kept apart from the page builder and free of build settings, so
 * the server can allow exactly this script by its hash in the web app's content policy.
 */

/** Milliseconds between the page's script running and the gateway's checkout opening. */
export const OPEN_DELAY_MS = 800;

/** Id of the data block that carries one payment's values into the page's script. */
export const PAYMENT_OPTIONS_ID = 'payment-options';

/**
 * The page's own script, without the surrounding element. It is the same text for every payment
 * (the values come from the page's data block), so a browser's content policy can allow exactly
 * this script by its hash.
 */
export const PAYMENT_PAGE_SCRIPT = `(function () {
  'use strict';
  var given = JSON.parse(document.getElementById('${PAYMENT_OPTIONS_ID}').textContent);
  var appOrigin = given.appOrigin;
  function post(payload) {
    var text = JSON.stringify(payload);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else if (appOrigin !== null && window.parent && window.parent !== window) {
      window.parent.postMessage(text, appOrigin);
    }
  }
  var options = {
    key: given.key,
    amount: given.amount,
    currency: 'INR',
    name: given.title,
    description: given.description,
    order_id: given.order_id,
    prefill: { name: given.name, email: given.email, contact: given.phone },
    theme: { color: given.color, hide_topbar: false },
    modal: {
      ondismiss: function () {
        post({ type: 'dismissed', razorpay_order_id: given.order_id });
      }
    },
    handler: function (response) {
      post({
        type: 'success',
        razorpay_payment_id: response.razorpay_payment_id,
        razorpay_order_id: response.razorpay_order_id,
        razorpay_signature: response.razorpay_signature
      });
    }
  };
  var checkout = new window.Razorpay(options);
  checkout.on('payment.failed', function (response) {
    var error = response && response.error && response.error.description;
    post({ type: 'failed', error: error ? String(error) : 'Payment failed', razorpay_order_id: given.order_id });
  });
  // The gateway's script finishes its own loading first.
  setTimeout(function () {
    checkout.open();
  }, ${OPEN_DELAY_MS});
})();`;
