import { createStore, type StoreApi } from 'zustand/vanilla';
import * as cashApi from '../api/cash';
import * as inviteApi from '../api/invite';
import { t } from '../i18n';
import { shareOrCopyText } from '../platform/share';
import { createStaleGuard } from '../state/staleGuard';
import { createToastTimers } from '../ui/toastTimers';
import { PAGE_TOAST_MS } from './earningParts';

export type InviteTab = 'invite' | 'status';

export interface InvitePageState {
  tab: InviteTab;
  /** Empty until loaded; the field shows "..." meanwhile. */
  inviteCode: string;
  toastVisible: boolean;
  invitedCount: number;
  claimableCash: number;
  claimRunning: boolean;
}

export const INVITE_PAGE_START: InvitePageState = {
  tab: 'invite',
  inviteCode: '',
  toastVisible: false,
  invitedCount: 0,
  claimableCash: 0,
  claimRunning: false,
};

export interface InviteDeps extends Pick<typeof inviteApi, 'getInviteCode' | 'getInviteStatus' | 'claimCash'> {
  getCashBalance: typeof cashApi.getCashBalance;
  /** The share sheet on a phone, the clipboard in a web page. */
  shareOrCopy: (title: string, text: string) => Promise<void>;
}

const DEFAULT_DEPS: InviteDeps = {
  getInviteCode: inviteApi.getInviteCode,
  getInviteStatus: inviteApi.getInviteStatus,
  claimCash: inviteApi.claimCash,
  getCashBalance: cashApi.getCashBalance,
  shareOrCopy: shareOrCopyText,
};

export interface InviteSession {
  store: StoreApi<InvitePageState>;
  /** Loads the code; the returned function releases the toast timers. */
  start(): () => void;
  loadCode(): Promise<void>;
  selectTab(tab: InviteTab): void;
  shareCode(): Promise<void>;
  claim(): Promise<void>;
}

/** One visit of the invitation page. */
export function createInviteSession(deps: InviteDeps = DEFAULT_DEPS): InviteSession {
  const store = createStore<InvitePageState>(() => ({ ...INVITE_PAGE_START }));
  const { getState: get, setState: set } = store;
  let active = true;
  const toast = createToastTimers(() => set({ toastVisible: false }), PAGE_TOAST_MS);
  // Only the latest status load may write, when tab taps overlap two of them.
  const statusLoads = createStaleGuard();

  async function loadCode(): Promise<void> {
    try {
      const reply = await deps.getInviteCode();
      if (reply.success) set({ inviteCode: reply.invite_code });
    } catch (e) {
      console.error('Failed to load invite code:', e);
    }
  }

  async function loadStatus(): Promise<void> {
    statusLoads.advance();
    const live = statusLoads.take();
    try {
      // The cash balance is asked for beside it but not shown here.
      const [status] = await Promise.all([deps.getInviteStatus(), deps.getCashBalance()]);
      if (!live()) return;
      if (status.success) set({ invitedCount: status.invited_count, claimableCash: status.claimable_cash });
    } catch (e) {
      console.error('Failed to load invite status:', e);
    }
  }

  return {
    store,
    start() {
      active = true;
      void loadCode();
      return () => {
        active = false;
        toast.dispose();
      };
    },
    loadCode,
    selectTab(tab) {
      if (get().tab === tab) return;
      set({ tab });
      if (tab === 'status') void loadStatus();
    },
    async shareCode() {
      try {
        // The code alone, no link; an empty code while none is loaded.
        await deps.shareOrCopy(t('invite_share_title'), get().inviteCode);
      } catch (e) {
        console.error('Failed to copy:', e);
        return;
      }
      set({ toastVisible: true });
      if (active) toast.scheduleHide();
    },
    async claim() {
      const s = get();
      if (s.claimRunning || s.claimableCash <= 0) return;
      set({ claimRunning: true });
      try {
        const reply = await deps.claimCash();
        if (reply.success) set({ claimableCash: 0 });
      } catch (e) {
        console.error('Failed to claim cash:', e);
      } finally {
        set({ claimRunning: false });
      }
    },
  };
}

/** The claim button: enabled while there is cash to claim and no claim runs. */
export function claimButton(s: Pick<InvitePageState, 'claimableCash' | 'claimRunning'>) {
  return { enabled: s.claimableCash > 0 && !s.claimRunning, highlighted: s.claimableCash > 0, dimmed: s.claimRunning };
}
