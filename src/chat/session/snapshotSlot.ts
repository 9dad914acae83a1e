import { generateSnapshot, getSnapshotEligibility } from '../../api/chat';
import { logEvent } from '../../services/analytics';
import { PAID_ACTIONS, runPaidAction } from '../../state/paidAction';
import { createStaleGuard } from '../../state/staleGuard';
import type { ChatMessage } from '../types';
import type { SessionCore } from './sessionCore';

/** A reply's snapshot picture: the free trial, the paid start, the one busy mark. */
export class SnapshotSlot {
  private readonly core: SessionCore;
  /** A snapshot started later owns the busy mark. */
  private readonly mark = createStaleGuard();

  constructor(core: SessionCore) {
    this.core = core;
  }

  /** Whether the next snapshot is the free trial; a failed read leaves the flag (`keep`) or clears it. */
  async refreshEligibility(gen: number, onFailure: 'keep' | 'false'): Promise<void> {
    try {
      const reply = await getSnapshotEligibility();
      if (this.core.isCurrent(gen)) this.core.patch({ freeSnapshotEligible: reply.is_free_trial === true });
    } catch (e) {
      if (onFailure === 'false' && this.core.isCurrent(gen)) this.core.patch({ freeSnapshotEligible: false });
      console.warn('[ChatLogic] Snapshot eligibility not read:', e);
    }
  }

  generate = async (message: ChatMessage): Promise<void> => {
    const episodeId = message.episodeId;
    if (!episodeId) {
      console.warn('[ChatLogic] No episode_id for snapshot');
      return;
    }
    const trial = this.core.state.get().freeSnapshotEligible;
    // The trial counts as used from here, whatever the outcome.
    if (trial) this.core.patch({ freeSnapshotEligible: false });
    const gen = this.core.generation();
    let ownsMark = () => false;
    try {
      const outcome = await runPaidAction({
        ...PAID_ACTIONS.snapshot,
        check: trial ? { road: 'none' } : PAID_ACTIONS.snapshot.check,
        run: () => {
          this.mark.advance();
          ownsMark = this.mark.take();
          this.core.patch({ snapshotLoading: message.id });
          return generateSnapshot(episodeId);
        },
      });
      if (!outcome.ran) return;
      const { url, jellySpent } = outcome.value;
      if (jellySpent === 0) logEvent('snapshot_free');
      if (!this.core.isCurrent(gen)) return;
      this.core.patch({ messageSnapshots: new Map(this.core.state.get().messageSnapshots).set(message.id, url) });
    } catch (e) {
      console.error('[ChatLogic] Snapshot generation failed:', e);
    } finally {
      if (ownsMark()) this.core.patch({ snapshotLoading: null });
    }
  };
}
