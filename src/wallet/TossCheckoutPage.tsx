/*
 * Shows the card pack named in the address, gives the payment widgets their place and offers the
 * pay button. The address is parsed into a query; useTossCheckout decides from it whether it is
 * payable, reports the phase of the set-up and supplies pay, and the page draws what these say.
 */
import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { PageHeader } from '../ui/PageHeader';
import { Spinner } from '../ui/Spinner';
import { JELLY_ICON, grouped } from './chargeSheetModel';
import { AGREEMENT_ID, PAYMENT_METHODS_ID, orderName, parseCheckoutQuery } from './tossCheckout';
import { useTossCheckout } from './useTossCheckout';

/** The card checkout: the gateway's widgets for one card pack, opened by a full page load from the charge sheet. */
export function TossCheckoutPage() {
  const navigate = useNavigate();
  const { search } = useLocation();
  // Keeps the same query object until the address changes. A fresh object on each render would
  // look like a new query to a hook that compares by reference.
  const query = useMemo(() => parseCheckoutQuery(search), [search]);
  const { payable, phase, pay } = useTossCheckout(query);

  // An unpayable address ends here, with neither widget containers nor a button.
  if (!payable) {
    return (
      <main className="flex min-h-dvh items-center justify-center bg-canvas text-white">
        <p>잘못된 접근입니다.</p>
      </main>
    );
  }

  // The two widget containers stand outside the phase checks, so they are already mounted during
  // 'setting-up'. The pay button waits for 'ready'; in any other phase neither it nor a way to pay
  // is drawn, and the header and the pack remain.
  return (
    <main className="fixed inset-0 z-[1100] overflow-y-auto bg-white text-ink">
      <div className="mx-auto flex min-h-full w-full max-w-app flex-col">
        {/* The shared header, in the light colours of this page. */}
        <div className="[&>header]:bg-white [&>header]:text-ink">
          <PageHeader title="젤리 충전" onBack={() => void navigate(-1)} />
        </div>
        <section className="mx-4 mt-2 flex items-center gap-3 rounded-card bg-black/5 p-4" aria-label="product">
          <img src={JELLY_ICON} alt="" className="size-10" />
          <div>
            <p className="text-base font-bold">{orderName(query.jelly)}</p>
            <p className="text-sm text-black/60">₩{grouped(query.amount)}</p>
          </div>
        </section>
        {phase === 'setting-up' && (
          <div className="flex justify-center py-8">
            <Spinner label="loading" />
          </div>
        )}
        <div id={PAYMENT_METHODS_ID} className="mx-4 mt-4" />
        <div id={AGREEMENT_ID} className="mx-4" />
        {phase === 'ready' && (
          <div className="sticky bottom-0 mt-auto bg-white px-4 pt-3" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
            <button type="button" onClick={() => void pay()} className="h-[52px] w-full rounded-button bg-accent text-base font-bold text-ink">
              {grouped(query.amount)}원 결제하기
            </button>
          </div>
        )}
      </div>
    </main>
  );
}
