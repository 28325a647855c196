/*
 * Signs and checks the gateway's two kinds of message, builds the body of a captured-payment
 * event, and carries the browser script of a local checkout as text. Each check recomputes the
 * signature with its signing counterpart and compares, so signing and checking cannot drift apart;
 * the functions keep no state. In the script, open() draws one sheet, and Pay posts the order to
 * /gateway/pay beside the script's own address. A good answer closes the sheet and passes the
 * signed ids to the page's handler; a failure emits payment.failed and leaves the sheet open for
 * another try.
 */
import { createHmac } from 'node:crypto';

import { hmacSha256Hex, safeEqual } from './auth/crypto';

/** The gateway's payment signature: HMAC-SHA256 of "<order id>|<payment id>" with the key secret. */
export function paymentSignature(orderId: string, paymentId: string, secret: string): string {
  // The order id comes first and the bar is part of the signed text: order_A and pay_B sign
  // "order_A|pay_B". Swapping the ids or changing the separator gives a different signature.
  return hmacSha256Hex(secret, `${orderId}|${paymentId}`);
}

/**
 * True means that this pair of ids was signed with this secret. The amount is not in the signed
 * text, so a match says nothing about the sum paid.
 */
export function verifyPaymentSignature(
  orderId: string,
  paymentId: string,
  signature: string,
  secret: string,
): boolean {
  // Only the received value is normalised, so " AB12 " is compared as "ab12"; the ids are signed
  // exactly as passed.
  return safeEqual(paymentSignature(orderId, paymentId, secret), signature.trim().toLowerCase());
}

/** The gateway's webhook signature: HMAC-SHA256 of the raw request body with the webhook secret. */
export function webhookSignature(rawBody: Buffer | string, secret: string): string {
  // The body must be the bytes as received: parsing and serialising the JSON again can change
  // spacing or escapes, and with them the digest. A string is hashed as UTF-8. The result is 64
  // lower-case hex characters.
  return createHmac('sha256', secret).update(rawBody).digest('hex');
}

/** Compares in constant time; the header may come in either letter case. */
export function verifyWebhookSignature(
  rawBody: Buffer | string,
  signature: string | undefined,
  secret: string,
): boolean {
  // A missing header gives false instead of throwing at trim(). The length is taken before
  // trimming and before the body is hashed: 200 characters still go on to the comparison, 201 are
  // refused even if most are spaces.
  if (typeof signature !== 'string' || signature.length > 200) return false;
  // The hex digest is lower case, so the header is lowered to match it.
  return safeEqual(webhookSignature(rawBody, secret), signature.trim().toLowerCase());
}

/** The body of the gateway's captured-payment event, as the gateway shapes it. */
export function capturedEvent(payment: {
  id: string;
  /**
   * The gateway's order id, a string, unlike the numeric order_id of PaymentOrderRow.
   */
  order_id: string;
  /**
   * In hundredths of a rupee for INR, copied unscaled: 15000 stands for ₹150.00, as the checkout
   * sheet shows it.
   */
  amount: number;
  /**
   * INR when left out.
   */
  currency?: string;
  /**
   * Milliseconds since the epoch; the event carries whole seconds, rounded down, so 1700000000999
   * becomes 1700000000.
   */
  created_at: number;
}) {
  // Status, captured flag and method are fixed, so this shape fits a captured payment only.
  // Serialise the result once, then sign and send that same text, since webhookSignature covers
  // the exact body.
  return {
    entity: 'event',
    event: 'payment.captured',
    contains: ['payment'],
    payload: {
      payment: {
        entity: {
          id: payment.id,
          entity: 'payment',
          amount: payment.amount,
          currency: payment.currency ?? 'INR',
          status: 'captured',
          order_id: payment.order_id,
          method: 'upi',
          captured: true,
          created_at: Math.floor(payment.created_at / 1000),
        },
      },
    },
    created_at: Math.floor(payment.created_at / 1000),
  };
}

/**
 * The local stand-in of the gateway's standard web checkout script: the same constructor,
 * options, on("payment.failed") and open(). Its sheet asks the server to sign a payment, so the
 * key secret never reaches the page.
 */
export const CHECKOUT_SCRIPT = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var base = script && script.src ? script.src.replace(/\/[^\/?#]*(?:[?#].*)?$/, '') : '';

  function el(tag, attrs, text) {
    var node = document.createElement(tag);
    for (var k in attrs) node.setAttribute(k, attrs[k]);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.handlers = {};
    this.sheet = null;
  }

  Razorpay.prototype.on = function (event, handler) {
    (this.handlers[event] = this.handlers[event] || []).push(handler);
    return this;
  };

  Razorpay.prototype.emit = function (event, payload) {
    var list = this.handlers[event] || [];
    for (var i = 0; i < list.length; i++) list[i](payload);
  };

  Razorpay.prototype.close = function () {
    if (this.sheet && this.sheet.parentNode) this.sheet.parentNode.removeChild(this.sheet);
    this.sheet = null;
  };

  Razorpay.prototype.fail = function (description, reason) {
    var o = this.options;
    this.emit('payment.failed', {
      error: {
        code: 'BAD_REQUEST_ERROR',
        description: description,
        source: 'customer',
        step: 'payment_authorization',
        reason: reason,
        metadata: { order_id: o.order_id, payment_id: null },
      },
    });
  };

  Razorpay.prototype.pay = function (button, status) {
    var self = this;
    var o = this.options;
    button.disabled = true;
    status.textContent = 'Processing payment…';
    fetch(base + '/gateway/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: o.key, order_id: o.order_id, amount: o.amount, currency: o.currency }),
    })
      .then(function (res) {
        return res.json().then(function (body) {
          if (!res.ok) throw new Error(body && body.message ? body.message : 'Payment failed');
          return body;
        });
      })
      .then(function (body) {
        self.close();
        if (typeof o.handler === 'function') {
          o.handler({
            razorpay_payment_id: body.razorpay_payment_id,
            razorpay_order_id: body.razorpay_order_id,
            razorpay_signature: body.razorpay_signature,
          });
        }
      })
      .catch(function (error) {
        button.disabled = false;
        status.textContent = '';
        self.fail(error.message || 'Payment failed', 'payment_failed');
      });
  };

  Razorpay.prototype.open = function () {
    var self = this;
    var o = this.options;
    if (this.sheet) return;
    var theme = (o.theme && o.theme.color) || '#3399cc';
    var overlay = el('div', {
      'data-checkout': 'sheet',
      style: 'position:fixed;inset:0;background:rgba(0,0,0,0.55);display:flex;align-items:flex-end;justify-content:center;z-index:2147483647;font-family:sans-serif',
    });
    var card = el('div', {
      role: 'dialog',
      'aria-label': 'Checkout',
      style: 'background:#fff;width:100%;max-width:420px;border-radius:16px 16px 0 0;padding:20px;box-sizing:border-box;position:relative',
    });
    var close = el('button', {
      type: 'button',
      'aria-label': 'Close',
      style: 'position:absolute;top:10px;right:12px;border:0;background:none;font-size:24px;cursor:pointer',
    }, '×');
    close.onclick = function () {
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    };
    card.appendChild(close);
    card.appendChild(el('div', { style: 'font-weight:bold;font-size:18px' }, o.name || 'Checkout'));
    if (o.description) card.appendChild(el('div', { style: 'color:#555;margin-top:4px' }, o.description));
    var amount = Number(o.amount) / 100;
    card.appendChild(el('div', { 'data-checkout': 'amount', style: 'font-size:28px;font-weight:bold;margin:16px 0' },
      '₹' + (isFinite(amount) ? amount.toFixed(2) : '0.00')));
    card.appendChild(el('div', { style: 'color:#777;font-size:12px;margin-bottom:12px' }, 'Test payment: no money moves.'));
    var status = el('div', { style: 'color:#555;font-size:13px;min-height:18px' });
    var pay = el('button', {
      type: 'button',
      style: 'width:100%;padding:12px;border:0;border-radius:8px;color:#fff;font-size:16px;cursor:pointer;background:' + theme,
    }, 'Pay');
    pay.onclick = function () { self.pay(pay, status); };
    var fail = el('button', {
      type: 'button',
      style: 'width:100%;padding:12px;margin-top:8px;border:1px solid #ccc;border-radius:8px;background:#fff;font-size:16px;cursor:pointer',
    }, 'Fail');
    fail.onclick = function () { self.fail('Payment declined by the test checkout', 'payment_declined'); };
    card.appendChild(pay);
    card.appendChild(fail);
    card.appendChild(status);
    overlay.appendChild(card);
    document.body.appendChild(overlay);
    this.sheet = overlay;
  };

  window.Razorpay = Razorpay;
})();
`;
