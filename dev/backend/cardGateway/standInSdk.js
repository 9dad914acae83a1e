/* global window, document, location */
// The local card gateway's browser SDK, loaded by the app in a dev build in
// place of the real gateway's script. It offers the same widget calls the app
// makes, draws a method list and an agreement into the app's two areas, and
// lets the person testing choose the outcome: an approval goes to the success
// address with a payment key the local backend signed, a decline to the fail
// address, and a cancel rejects the way the real widget does.
(function () {
  'use strict';
  // `document.currentScript` is set only while the script first runs, so it has to be read here
  // and not later inside a widget call.
  var script = document.currentScript;
  // Resolved against the script's own address, with the last path segment replaced: a script at
  // `/gateway/sdk.js` gives `/gateway/approve`. Without a script address the page's own address is
  // the base.
  var approveUrl = new URL('approve', script && script.src ? script.src : location.href).toString();

  // The `code` property lets a caller tell the refusals apart without comparing message texts,
  // which are partly Korean.
  function gatewayError(code, message) {
    var error = new Error(message);
    error.code = code;
    return error;
  }

  function area(selector) {
    var element = document.querySelector(selector);
    if (!element) throw gatewayError('INVALID_SELECTOR', 'No element matches ' + selector);
    return element;
  }

  // Keeps a query the address already has: `/done?plan=a` with an order id becomes
  // `/done?plan=a&orderId=7`. URLSearchParams also encodes the Korean decline message.
  function withQuery(address, params) {
    return address + (address.indexOf('?') >= 0 ? '&' : '?') + new URLSearchParams(params).toString();
  }

  // Rows with the same `name` form one radio group, so the browser keeps a single choice per
  // group. The label wraps the input, which makes its text clickable too.
  function option(name, value, label, checked) {
    var row = document.createElement('label');
    row.style.cssText = 'display:flex;gap:8px;align-items:center;padding:10px 4px;color:#111;font-size:15px';
    var input = document.createElement('input');
    input.type = 'radio';
    input.name = name;
    input.value = value;
    input.checked = checked;
    row.appendChild(input);
    row.appendChild(document.createTextNode(label));
    return row;
  }

  function group(title, rows) {
    var box = document.createElement('fieldset');
    box.style.cssText = 'border:1px solid #ddd;border-radius:12px;padding:8px 12px;margin:0 0 12px';
    var legend = document.createElement('legend');
    legend.textContent = title;
    legend.style.cssText = 'padding:0 4px;color:#555;font-size:13px';
    box.appendChild(legend);
    rows.forEach(function (r) { box.appendChild(r); });
    return box;
  }

  // Calls build on each other: a client key gives `widgets`, a customer key gives one widget, and
  // that widget expects `setAmount`, then both render calls, then `requestPayment`. Missing keys
  // throw at once, while a skipped step rejects its promise.
  function TossPayments(clientKey) {
    if (typeof clientKey !== 'string' || !clientKey) throw gatewayError('INVALID_CLIENT_KEY', 'A client key is required');
    return {
      widgets: function (options) {
        if (!options || typeof options.customerKey !== 'string' || !options.customerKey) {
          throw gatewayError('INVALID_CUSTOMER_KEY', 'A customer key is required');
        }
        // State of one widget, kept in the closure. Null means the step has not been done, and the
        // later calls test for it.
        var amount = null;
        var methods = null;
        var agreement = null;
        return {
          setAmount: function (value) {
            // `!(value.value > 0)` also catches a missing value and NaN, and the floor comparison
            // catches fractions: 1000 passes, while 0 and 99.5 are refused.
            if (!value || value.currency !== 'KRW' || !(value.value > 0) || Math.floor(value.value) !== value.value) {
              return Promise.reject(gatewayError('INVALID_AMOUNT', 'The amount must be a whole number of KRW above 0'));
            }
            amount = value.value;
            return Promise.resolve();
          },
          renderPaymentMethods: function (opts) {
            if (amount === null) return Promise.reject(gatewayError('NEED_AMOUNT', 'Set the amount first'));
            var element = area(opts.selector);
            element.replaceChildren(
              group('Payment method (local test gateway)', [option('stand-in-method', 'CARD', 'Card', true), option('stand-in-method', 'TRANSFER', 'Bank transfer', false)]),
              group('Outcome', [
                option('stand-in-outcome', 'approve', 'Approve', true),
                option('stand-in-outcome', 'decline', 'Decline', false),
                option('stand-in-outcome', 'cancel', 'Cancel by the customer', false),
              ]),
            );
            // Keeps the drawn area and not the chosen value, so that `requestPayment` reads the
            // radio buttons as they stand when the person pays.
            methods = element;
            return Promise.resolve({ destroy: function () { element.replaceChildren(); } });
          },
          renderAgreement: function (opts) {
            var element = area(opts.selector);
            var row = document.createElement('label');
            row.style.cssText = 'display:flex;gap:8px;align-items:center;padding:8px 4px;color:#111;font-size:14px';
            var box = document.createElement('input');
            box.type = 'checkbox';
            box.checked = true;
            row.appendChild(box);
            row.appendChild(document.createTextNode('I agree to the payment terms (required)'));
            element.replaceChildren(row);
            // The checkbox itself is kept for the same reason: unticking it after drawing must
            // still stop the payment.
            agreement = box;
            return Promise.resolve({ destroy: function () { element.replaceChildren(); } });
          },
          requestPayment: function (request) {
            if (!methods || !agreement) return Promise.reject(gatewayError('NOT_RENDERED', 'Draw the payment methods and the agreement first'));
            if (!agreement.checked) return Promise.reject(gatewayError('NEED_AGREEMENT_WITH_REQUIRED_TERMS', '필수 약관에 동의해 주세요.'));
            var chosen = methods.querySelector('input[name="stand-in-outcome"]:checked');
            var outcome = chosen ? chosen.value : 'approve';
            if (outcome === 'cancel') return Promise.reject(gatewayError('USER_CANCEL', '사용자가 결제를 취소했습니다.'));
            if (outcome === 'decline') {
              location.assign(withQuery(request.failUrl, { code: 'REJECT_CARD_PAYMENT', message: '카드사에서 결제를 거절했어요.', orderId: request.orderId }));
              // The page is already on its way to the fail address. A promise that never settles
              // keeps the app's success and error handlers from running in the meantime.
              return new Promise(function () {});
            }
            // The signed amount is the one given to `setAmount`. The key's HMAC covers order id
            // and amount together, so a key signed for 1000 does not verify for 2000.
            return fetch(approveUrl, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ orderId: request.orderId, amount: amount }),
            })
              .then(function (res) {
                // `fetch` resolves for error statuses too, so a refusal has to be turned into a
                // rejection here.
                if (!res.ok) throw gatewayError('PROVIDER_ERROR', 'The local gateway refused the payment');
                return res.json();
              })
              .then(function (signed) {
                location.assign(withQuery(request.successUrl, { paymentKey: signed.paymentKey, orderId: request.orderId, amount: String(amount) }));
                // The page is leaving; like the real widget, nothing settles.
                return new Promise(function () {});
              });
          },
        };
      },
    };
  }

  window.TossPayments = TossPayments;
})();
