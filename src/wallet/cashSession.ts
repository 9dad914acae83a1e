/*
 * Keeps the state and actions of one cash page visit in a vanilla zustand store, so they work
 * without React. The setters write raw field text; convert and withdraw take a snapshot of the
 * state, call the backend, and on success store the balance from the reply and clear the fields
 * they used. start() begins the first load and hands back the cleanup that must run when the page
 * goes away. The backend calls come in as a parameter, so a caller can supply its own.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import * as cashApi from '../api/cash';
import { t } from '../i18n';
import { canWithdraw, DEFAULT_CASH_INFO, planConversion, readAmount, maxJellyText, type CashRules } from './cashRules';
import { createToastTimers } from '../ui/toastTimers';
import { PAGE_TOAST_MS } from './earningParts';

export type CashTab = 'convert' | 'withdraw';

/**
 * Extending CashRules keeps the ratio, minimum and unit flat beside the fields, so the state
 * itself can be passed wherever the rules are expected.
 */
export interface CashPageState extends CashRules {
  tab: CashTab;
  /** The page's own copy of the cash balance. */
  balance: number;
  /**
   * Both amount fields stay text while typed, so an empty or half-typed entry is a valid state;
   * they are read as numbers only when used.
   */
  jellyField: string;
  converting: boolean;
  withdrawField: string;
  withdrawing: boolean;
  emailOpen: boolean;
  email: string;
  toastVisible: boolean;
  toastText: string;
}

export const CASH_PAGE_START: CashPageState = {
  tab: 'convert',
  balance: 0,
  ...DEFAULT_CASH_INFO,
  jellyField: '',
  converting: false,
  withdrawField: '',
  withdrawing: false,
  emailOpen: false,
  email: '',
  toastVisible: false,
  toastText: '',
};

export type CashDeps = Pick<typeof cashApi, 'getCashBalance' | 'getCashInfo' | 'convertToJelly' | 'requestWithdraw'>;

export interface CashSession {
  store: StoreApi<CashPageState>;
  /** Loads the page's figures; the returned function releases the toast timers. */
  start(): () => void;
  load(): Promise<void>;
  setTab(tab: CashTab): void;
  setJellyField(text: string): void;
  setWithdrawField(text: string): void;
  setEmail(text: string): void;
  fillMax(): void;
  convert(): Promise<void>;
  openEmailSheet(): void;
  closeEmailSheet(): void;
  withdraw(): Promise<void>;
}

/** One visit of the cash page; it never touches the wallet store. */
export function createCashSession(deps: CashDeps = cashApi): CashSession {
  const store = createStore<CashPageState>(() => ({ ...CASH_PAGE_START }));
  const { getState: get, setState: set } = store;
  // The cleanup clears this and a later start() sets it again. It gates only the toast timer: a
  // reply arriving after the cleanup still updates the store.
  let active = true;
  const toast = createToastTimers(() => set({ toastVisible: false }), PAGE_TOAST_MS);

  function showToast(text: string): void {
    set({ toastVisible: true, toastText: text });
    // A reply after the page was left leaves no timer behind.
    if (active) toast.scheduleHide();
  }

  async function load(): Promise<void> {
    try {
      // If either request rejects, neither result is applied and the earlier figures stay. A reply
      // without success skips only its own fields.
      const [balance, info] = await Promise.all([deps.getCashBalance(), deps.getCashInfo()]);
      if (balance.success) set({ balance: balance.balance });
      if (info.success) set({ ratio: info.cash_to_jelly_ratio, minimum: info.min_withdraw_amount, unit: info.withdraw_unit });
    } catch (e) {
      console.error('Failed to load cash data:', e);
    }
  }

  async function convert(): Promise<void> {
    const s = get();
    const plan = planConversion(s.jellyField, s.balance, s.ratio, s.converting);
    if (plan.kind === 'ignore') return;
    if (plan.kind === 'notEnough') {
      showToast(t('cash_use_not_enough'));
      return;
    }
    // Set before the first await, so a second call finds the flag in its own snapshot.
    set({ converting: true });
    try {
      const reply = await deps.convertToJelly(plan.jelly);
      if (reply.success) {
        // The new balance is taken from the reply, not computed here. Text typed while the request
        // ran is cleared too.
        set({ balance: reply.new_cash_balance, jellyField: '' });
        showToast(t('cash_use_convert_success', { defaultValue: '{jelly} 젤리로 전환 완료!', jelly: reply.jelly_received }));
      }
    } catch (e) {
      console.error('Failed to convert:', e);
      showToast(t('cash_use_convert_fail'));
    } finally {
      set({ converting: false });
    }
  }

  async function withdraw(): Promise<void> {
    const s = get();
    const amount = readAmount(s.withdrawField);
    // A repeated tap during a request ends here, because withdrawing is set before anything is
    // awaited.
    if (amount === null || s.email === '' || s.withdrawing) return;
    set({ withdrawing: true });
    try {
      // The e-mail goes as typed; the service answers it by mail.
      const reply = await deps.requestWithdraw(amount, s.email);
      if (reply.success) {
        // Only success clears the inputs and closes the sheet; after an error they stay filled for
        // another try.
        set({ balance: reply.new_cash_balance, withdrawField: '', email: '', emailOpen: false });
        showToast(t('cash_use_withdraw_success_short'));
      }
    } catch (e) {
      console.error('Failed to withdraw:', e);
      showToast(t('cash_use_withdraw_fail'));
    } finally {
      set({ withdrawing: false });
    }
  }

  return {
    store,
    start() {
      active = true;
      void load();
      return () => {
        active = false;
        toast.dispose();
      };
    },
    load,
    setTab: (tab) => set({ tab }),
    setJellyField: (jellyField) => set({ jellyField }),
    setWithdrawField: (withdrawField) => set({ withdrawField }),
    setEmail: (email) => set({ email }),
    // The updater form reads the balance and ratio at the moment of the call.
    fillMax: () => set((s) => ({ jellyField: maxJellyText(s.balance, s.ratio) })),
    convert,
    openEmailSheet() {
      const s = get();
      if (canWithdraw(s.withdrawField, s.balance, s)) set({ emailOpen: true });
    },
    closeEmailSheet: () => set({ emailOpen: false }),
    withdraw,
  };
}
