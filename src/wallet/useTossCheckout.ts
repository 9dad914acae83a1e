import { useCallback, useEffect, useRef, useState } from 'react';
import { loadCardPaymentGateway, type CardPaymentWidgets } from '../platform/cardPayment';
import { CUSTOMER_KEY, isPayableCheckout, payCheckout, setUpCheckout, type CheckoutQuery } from './tossCheckout';

export const PAYMENT_FAILED_TEXT = '결제에 실패했어요. 다시 시도해주세요.';

/** The system alert dialog; it returns once dismissed. */
const showAlert = (message: string) => window.alert(message);

export type CheckoutPhase = 'setting-up' | 'ready' | 'failed';

/** The checkout's widget set-up and pay button; the page only draws them. */
export function useTossCheckout(query: CheckoutQuery) {
  const { productKey, amount, jelly } = query;
  const payable = isPayableCheckout(query);
  const [phase, setPhase] = useState<CheckoutPhase>('setting-up');
  const widgets = useRef<CardPaymentWidgets | null>(null);

  useEffect(() => {
    if (!payable) return;
    let left = false;
    widgets.current = null;
    setPhase('setting-up');
    void setUpCheckout({ load: loadCardPaymentGateway, customerKey: CUSTOMER_KEY, amount, isLeft: () => left }).then((result) => {
      if (result.status === 'left' || left) return;
      if (result.status === 'ready') widgets.current = result.widgets;
      setPhase(result.status);
    });
    return () => {
      left = true;
    };
  }, [payable, productKey, amount]);

  const pay = useCallback(async () => {
    const ready = widgets.current;
    if (!ready) return;
    const outcome = await payCheckout(ready, { productKey, jelly, origin: window.location.origin });
    if (outcome === 'failed') showAlert(PAYMENT_FAILED_TEXT);
  }, [productKey, jelly]);

  return { payable, phase, pay };
}
