/*
 * Ties the checkout rules to a page's lifetime. An effect sets the widgets up for the current
 * product and amount, the phase follows from the stored outcome, and pay uses the widgets kept in
 * a ref. Changing the query or leaving the page makes the running set-up stale, so its result is
 * dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadCardPaymentGateway, type CardPaymentWidgets } from '../platform/cardPayment';
import { createStaleGuard } from '../state/staleGuard';
import { showSystemAlert } from '../ui/systemAlert';
import { CUSTOMER_KEY, isPayableCheckout, payCheckout, setUpCheckout, type CheckoutQuery } from './tossCheckout';

export const PAYMENT_FAILED_TEXT = '결제에 실패했어요. 다시 시도해주세요.';

export type CheckoutPhase = 'setting-up' | 'ready' | 'failed';

/** The checkout's widget set-up and pay button; the page only draws them. */
export function useTossCheckout(query: CheckoutQuery) {
  const { productKey, amount, jelly } = query;
  const payable = isPayableCheckout(query);
  // The outcome belongs to one set-up; a new product or amount reads as setting up until its own arrives.
  const setUpKey = `${productKey}\u0000${amount}`;
  const [outcome, setOutcome] = useState<{ key: string; phase: CheckoutPhase } | null>(null);
  const phase: CheckoutPhase = outcome?.key === setUpKey ? outcome.phase : 'setting-up';
  const widgets = useRef<CardPaymentWidgets | null>(null);

  useEffect(() => {
    if (!payable) return;
    const guard = createStaleGuard();
    const live = guard.take();
    // Widgets drawn for an earlier amount must not take a payment for the new one; until fresh
    // ones arrive, pay returns early.
    widgets.current = null;
    void setUpCheckout({ load: loadCardPaymentGateway, customerKey: CUSTOMER_KEY, amount, isLeft: () => !live() }).then((result) => {
      // setUpCheckout asks isLeft only after setting the amount, so a page left during the later
      // rendering is caught by this second check.
      if (result.status === 'left' || !live()) return;
      if (result.status === 'ready') widgets.current = result.widgets;
      setOutcome({ key: setUpKey, phase: result.status });
    });
    return () => void guard.advance();
  }, [payable, setUpKey, amount]);

  const pay = useCallback(async () => {
    const ready = widgets.current;
    if (!ready) return;
    const outcome = await payCheckout(ready, { productKey, jelly, origin: window.location.origin });
    // Cancelling is the buyer's own choice and gets no alert.
    if (outcome === 'failed') await showSystemAlert(PAYMENT_FAILED_TEXT);
  }, [productKey, jelly]);

  return { payable, phase, pay };
}
