import { create } from 'zustand';
import type { JellyCostReply } from '../api/wallet';
import { logEvent } from '../services/analytics';

export type JellyCostKey = 'snapshot' | 'chat' | 'tts' | 'imgfor3d' | 'imgforbg' | 'imgforpf' | 'model_create';
export type JellyCosts = Record<JellyCostKey, number>;

/** Why the charge sheet opened. */
export type PaywallTriggerSource =
  | 'more'
  | 'chat'
  | 'touch'
  | 'tts'
  | 'reply_regenerate'
  | 'snapshot'
  | 'model_create'
  | 'imgfor3d'
  | 'imgforpf'
  | 'imgforbg';

/** The backend's price list under the app's cost keys; a missing cost compares as never covered. */
export function toJellyCosts(reply: JellyCostReply): JellyCosts {
  return {
    snapshot: reply.snapshot_jelly_cost ?? NaN,
    chat: reply.chat_jelly_cost ?? NaN,
    tts: reply.tts_jelly_cost ?? NaN,
    imgfor3d: reply.character_image_generation_jelly_cost ?? NaN,
    imgforbg: reply.background_image_generation_jelly_cost ?? NaN,
    imgforpf: reply.profile_image_generation_jelly_cost ?? NaN,
    model_create: reply.model_3d_generation_jelly_cost ?? NaN,
  };
}

export interface JellySheetState {
  isOpen: boolean;
  triggerSource: PaywallTriggerSource;
  balance: number;
  costs: JellyCosts | null;
  openSheet: (source?: PaywallTriggerSource) => void;
  closeSheet: () => void;
  setBalance: (balance: number) => void;
  setCosts: (costs: JellyCosts | null) => void;
  /** True when the sheet was opened instead of the action. */
  checkAndOpenPaywall: (source: PaywallTriggerSource, cost: number) => boolean;
  /** Like checkAndOpenPaywall, loading a missing price list first; a failed load lets the action go. */
  ensureAndCheck: (source: PaywallTriggerSource, key: JellyCostKey) => Promise<boolean>;
}

export const JELLY_SHEET_START = {
  isOpen: false,
  triggerSource: 'more',
  balance: 0,
  costs: null,
} satisfies Partial<JellySheetState>;

export const useJellySheetStore = create<JellySheetState>()((set, get) => ({
  ...JELLY_SHEET_START,
  openSheet: (triggerSource = 'more') => set({ isOpen: true, triggerSource }),
  closeSheet: () => set({ isOpen: false }),
  setBalance: (balance) => set({ balance }),
  setCosts: (costs) => set({ costs }),
  checkAndOpenPaywall(source, cost) {
    // A missing cost or balance (reply without the field) compares as not covered.
    if (get().balance >= cost) return false;
    logEvent('paywall_popup', { trigger_source: source });
    get().openSheet(source);
    return true;
  },
  async ensureAndCheck(source, key) {
    if (!get().costs) {
      try {
        await loadWallet();
      } catch (e) {
        console.warn('[JellySheet] price list not loaded; the backend decides', e);
        return false;
      }
    }
    const costs = get().costs;
    return get().checkAndOpenPaywall(source, costs ? costs[key] : NaN);
  },
}));

// The wallet endpoints bring their reply schemas; fetched with the first request, not the first screen.
const walletApi = () => import('../api/wallet');

export const selectIsOpen = (s: JellySheetState) => s.isOpen;
export const selectBalance = (s: JellySheetState) => s.balance;
export const selectCosts = (s: JellySheetState) => s.costs;
export const selectTriggerSource = (s: JellySheetState) => s.triggerSource;

// Refreshes in the order they started, and the newest of them whose answer is stored.
const balanceRefreshes = { started: 0, newestStored: 0 };

/**
 * The one way the balance is fetched: asks the backend and stores the answer.
 * Resolves to the new balance, or null when the fetch failed or the reply had
 * none (the stored balance then stays). Each screen names its own console
 * line for a failed fetch; without one the failure is ignored.
 */
export async function refreshBalance(failureLine?: string): Promise<number | null> {
  // Two instances of a page meet during the route fade: an answer is stored unless
  // a refresh started after it has stored one already, so the newest answer wins
  // whichever comes first, and a newer refresh that fails does not void an older one.
  const mine = ++balanceRefreshes.started;
  try {
    const { balance } = await (await walletApi()).getJellyBalance();
    if (typeof balance !== 'number') return null;
    if (mine > balanceRefreshes.newestStored) {
      balanceRefreshes.newestStored = mine;
      useJellySheetStore.getState().setBalance(balance);
    }
    return balance;
  } catch (e) {
    if (failureLine !== undefined) console.error(failureLine, e);
    return null;
  }
}

/** Price list and balance, stored in one update; rejects and stores nothing when either fetch fails. */
export async function loadWallet(): Promise<void> {
  const { getJellyCost, getJellyBalance } = await walletApi();
  const [costReply, balanceReply] = await Promise.all([getJellyCost(), getJellyBalance()]);
  // A reply without a balance makes every comparison fail until a later write.
  useJellySheetStore.setState({ costs: toJellyCosts(costReply), balance: balanceReply.balance ?? NaN });
}
