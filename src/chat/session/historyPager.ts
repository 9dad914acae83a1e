import { getChatLog } from '../../api/chat';
import {
  dropKnownLines,
  hasMoreHistory,
  HISTORY_PAGE_SIZE,
  LINES_PER_TURN,
  olderPageRange,
  toHistoryLines,
  type HistoryLines,
} from '../history';
import type { SessionCore } from './sessionCore';

/** The conversation's stored lines, a page at a time, newest page first. */
export class HistoryPager {
  private readonly core: SessionCore;
  private loadingMore = false;
  /** Lines the backend stored for turns sent since the opening load. */
  private storedSinceLoad = 0;

  constructor(core: SessionCore) {
    this.core = core;
  }

  get hasMore(): boolean {
    const s = this.core.state.get();
    return hasMoreHistory(s.loadedCount, s.total);
  }

  /** A new conversation, or a new opening load, counts its sent turns from nothing. */
  reset(): void {
    this.storedSinceLoad = 0;
  }

  /** The backend stored a turn: older pages lie that much further back. */
  noteTurnStored(): void {
    this.storedSinceLoad += LINES_PER_TURN;
  }

  /**
   * The opening's newest page. 'empty' when there is none to show (also when
   * it could not be read), 'stale' when the conversation moved on meanwhile.
   */
  async loadNewest(gen: number, characterId: string, roomId: string | undefined): Promise<'shown' | 'empty' | 'stale'> {
    try {
      const page = await getChatLog(characterId, [0, HISTORY_PAGE_SIZE], roomId);
      if (!this.core.isCurrent(gen)) return 'stale';
      if (!Array.isArray(page.items) || page.items.length === 0) return 'empty';
      this.addHistory(toHistoryLines(page.items, 0, this.core.now()), 'replace');
      const all = Number(page.meta?.total_docs) || 0;
      this.core.patch({ loadedCount: Math.min(HISTORY_PAGE_SIZE, all), total: all });
      return 'shown';
    } catch (e) {
      if (!this.core.isCurrent(gen)) return 'stale';
      console.warn('[ChatLogic] Failed to load chat log, falling back to first message:', e);
      return 'empty';
    }
  }

  loadOlder = async (): Promise<void> => {
    const { loadedCount: loaded, total, characterId, roomId } = this.core.state.get();
    if (this.loadingMore || !hasMoreHistory(loaded, total)) return;
    const gen = this.core.generation();
    this.loadingMore = true;
    this.core.patch({ isLoadingMore: true });
    try {
      const page = await getChatLog(characterId, olderPageRange(loaded, this.storedSinceLoad), roomId);
      if (!this.core.isCurrent(gen)) return;
      if (Array.isArray(page.items) && page.items.length > 0) {
        const known = this.core.state.get().messages;
        this.addHistory(dropKnownLines(known, toHistoryLines(page.items, loaded, this.core.now())), 'prepend');
        this.core.patch({ loadedCount: loaded + HISTORY_PAGE_SIZE });
      }
    } catch (e) {
      if (this.core.isCurrent(gen)) console.error('[ChatLogic] Failed to load more messages:', e);
    } finally {
      this.loadingMore = false;
      this.core.patch({ isLoadingMore: false });
    }
  };

  private addHistory(history: HistoryLines, place: 'replace' | 'prepend'): void {
    this.core.updateMessages((m) => (place === 'replace' ? history.lines : [...history.lines, ...m]));
    if (history.snapshots.length) {
      const next = new Map(this.core.state.get().messageSnapshots);
      for (const [id, url] of history.snapshots) next.set(id, url);
      this.core.patch({ messageSnapshots: next });
    }
    if (history.voicedIds.length) this.core.markVoiced(history.voicedIds);
  }
}
