/*
 * Draws the cash page from one session store and sends what the user does back to that session.
 * The fields write strings into the store, the functions from cashRules turn those strings and the
 * request flags into button states, and the session's calls change the store, which renders the
 * page again. Converting is one press, while a withdrawal takes two steps: the amount button opens
 * the e-mail sheet, and the sheet's button sends the request. Amount and address both stay in the
 * store, so closing the sheet loses neither.
 */
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { i18n } from '../i18n';
import { BottomSheet } from '../ui/BottomSheet';
import { useSheetTransition } from '../ui/useSheetTransition';
import { canPressConvert, canSubmitEmail, canWithdraw } from './cashRules';
import { createCashSession, type CashSession, type CashTab } from './cashSession';
import { EarningHeader, EarningTabs, EarningToast } from './earningParts';
import { usePageSession } from './usePageSession';

/**
 * min-w-0 lets an input shrink below its natural width beside the buttons. EmailSheet stacks its
 * field in a column, where flex-1 would act on the height, so it adds flex-none there.
 */
const FIELD = 'h-12 min-w-0 flex-1 rounded-button bg-surface-raised px-4 text-base outline-none placeholder:text-muted';
/**
 * shrink-0 keeps the label's width, so on a narrow screen the field beside it gives way.
 */
const BUTTON = 'h-12 shrink-0 rounded-button px-4 text-sm font-bold';

/**
 * The text itself is the React key, so the items of one list must differ from each other.
 */
function Bullets({ items }: { items: string[] }) {
  return (
    <ul className="mt-3 flex list-disc flex-col gap-1 pl-5 text-xs text-muted">
      {items.map((text) => (
        <li key={text}>{text}</li>
      ))}
    </ul>
  );
}

/**
 * Shares the page's session, so the address outlives the sheet. The submit button calls withdraw
 * without arguments: the session has to take the amount and the address from its own state.
 */
function EmailSheet({ session }: { session: CashSession }) {
  const { t } = useTranslation(undefined, { i18n });
  const s = useStore(session.store);
  // A backdrop tap closes after the slide; a successful request closes at once.
  const sheet = useSheetTransition(s.emailOpen, session.closeEmailSheet);
  // Has to stay below the hooks, which must run in the same order on every render. It tests the
  // store's flag and not the transition's `rendered`, so once the session clears emailOpen there
  // is no slide-out.
  if (!s.emailOpen) return null;
  // The request flag goes in with the address because the sheet stays open while the request runs.
  const enabled = canSubmitEmail(s.email, s.withdrawing);
  return (
    <BottomSheet transition={sheet} label={t('cash_use_email_title')} backdropTestId="email-sheet-backdrop">
      <div className="flex flex-col gap-3">
        <div className="mx-auto -mt-3 mb-1 h-1 w-10 rounded-full bg-white/30" aria-hidden="true" />
        <h2 className="text-lg font-bold">{t('cash_use_email_title')}</h2>
        <p className="text-sm text-muted">{t('cash_use_email_desc')}</p>
        <input
          // A text field: an e-mail one trims, and the address is sent as typed.
          type="text"
          inputMode="email"
          autoComplete="off"
          aria-label={t('cash_use_email_placeholder')}
          placeholder={t('cash_use_email_placeholder')}
          value={s.email}
          onChange={(e) => session.setEmail(e.target.value)}
          className={`${FIELD} flex-none`}
        />
        <button
          type="button"
          disabled={!enabled}
          onClick={() => void session.withdraw()}
          className={`${BUTTON} w-full bg-accent text-ink`}
          style={{ opacity: enabled ? 1 : 0.5 }}
        >
          {t('cash_use_email_submit')}
        </button>
      </div>
    </BottomSheet>
  );
}

/** Cash earned through invitations: converted into Jelly, or asked for as money. */
export function CashUsePage() {
  // The i18n instance is passed in directly, so these texts need no provider above the page.
  const { t } = useTranslation(undefined, { i18n });
  // EmailSheet gets this same object, so both components read one store. Several of its methods
  // are handed over bare, such as setTab and fillMax, so they must work without `this`.
  const session = usePageSession(createCashSession);
  const s = useStore(session.store);
  const tabs: { id: CashTab; label: string }[] = [
    { id: 'convert', label: t('cash_use_tab_convert') },
    { id: 'withdraw', label: t('cash_use_tab_withdraw') },
  ];
  // Judged from the field and the running request alone; the balance is not passed, so a change in
  // it does not alter this button.
  const convertEnabled = canPressConvert(s.jellyField, s.converting);
  // Sets the button's colour as well as whether it can be pressed. Its half opacity follows
  // `withdrawing` instead, so a running request looks different from an amount that is refused.
  const withdrawEnabled = canWithdraw(s.withdrawField, s.balance, s);

  // The sheet and the toast sit outside the tab branch and the scrolling area, so changing tabs
  // does not unmount them and scrolling does not move them.
  return (
    <main className="mobile-viewport flex flex-col">
      <EarningHeader title={t('cash_use_title')} />
      <EarningTabs tabs={tabs} active={s.tab} onSelect={session.setTab} />
      <div className="min-h-0 flex-1 overflow-y-auto px-5 pt-6">
        <p className="text-sm text-muted">{t('cash_use_balance')}</p>
        <p aria-label={t('cash_use_balance')} className="mt-1 text-2xl font-bold">
          {s.balance.toLocaleString()}
        </p>
        {s.tab === 'convert' ? (
          <section className="mt-6">
            <label htmlFor="cash-jelly-amount" className="text-sm font-bold">
              {t('cash_use_convert_label')}
            </label>
            <div className="mt-2 flex gap-2">
              <input
                id="cash-jelly-amount"
                type="number"
                inputMode="numeric"
                placeholder={t('cash_use_convert_placeholder')}
                value={s.jellyField}
                onChange={(e) => session.setJellyField(e.target.value)}
                className={FIELD}
              />
              <button type="button" onClick={session.fillMax} className={`${BUTTON} bg-surface-raised text-white`}>
                Max
              </button>
              <button
                type="button"
                disabled={!convertEnabled}
                onClick={() => void session.convert()}
                className={`${BUTTON} bg-accent text-ink`}
                style={{ opacity: convertEnabled ? 1 : 0.5 }}
              >
                {t('cash_use_confirm')}
              </button>
            </div>
            <Bullets items={[t('cash_use_convert_notice', { ratio: s.ratio })]} />
          </section>
        ) : (
          <section className="mt-6">
            <label htmlFor="cash-withdraw-amount" className="text-sm font-bold">
              {t('cash_use_tab_withdraw')}
            </label>
            <div className="mt-2 flex gap-2">
              <input
                id="cash-withdraw-amount"
                type="number"
                inputMode="numeric"
                placeholder={t('cash_use_withdraw_input_placeholder')}
                value={s.withdrawField}
                onChange={(e) => session.setWithdrawField(e.target.value)}
                className={FIELD}
              />
              <button
                type="button"
                disabled={!withdrawEnabled}
                onClick={session.openEmailSheet}
                className={`${BUTTON} ${withdrawEnabled ? 'bg-accent text-ink' : 'bg-disabled text-muted'}`}
                style={{ opacity: s.withdrawing ? 0.5 : 1 }}
              >
                {t('cash_use_withdraw_btn')}
              </button>
            </div>
            {/* The minimum and the unit are fixed texts, whatever the backend sends. */}
            <Bullets items={[t('cash_use_withdraw_notice_cash'), t('cash_use_withdraw_notice_min'), t('cash_use_withdraw_notice_unit')]} />
          </section>
        )}
      </div>
      <EmailSheet session={session} />
      <EarningToast show={s.toastVisible} text={s.toastText} />
    </main>
  );
}
