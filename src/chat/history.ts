import type { ChatLogItem } from '../api/chat';
import { parseEpisodeTimestamp } from './parseEpisodeTimestamp';
import type { ChatMessage } from './types';

export const HISTORY_PAGE_SIZE = 15;

/** Every applied turn stores the user's line and the reply on the backend. */
export const LINES_PER_TURN = 2;

export interface HistoryLines {
  lines: ChatMessage[];
  /** Line id to the first snapshot URL stored with it. */
  snapshots: [string, string][];
  /** Ids of lines whose voice the backend reports as paid. */
  voicedIds: string[];
}

/** History items (oldest first) as chat lines; `firstIndex` numbers their ids. */
export function toHistoryLines(items: readonly ChatLogItem[], firstIndex: number, ms: number): HistoryLines {
  const out: HistoryLines = { lines: [], snapshots: [], voicedIds: [] };
  items.forEach((item, index) => {
    const id = `history-${firstIndex + index}-${ms}`;
    const line: ChatMessage = {
      id,
      type: item.tag === 'user_input' ? 'user' : 'ai',
      content: typeof item.content === 'string' ? item.content : '',
      episodeId: item.episode_id || undefined,
      timestamp: parseEpisodeTimestamp(item.episode_id),
      ttsPurchased: item.tts_purchased,
    };
    out.lines.push(line);
    const url = Array.isArray(item.snapshots_urls) ? item.snapshots_urls[0] : undefined;
    if (url) out.snapshots.push([id, url]);
    if (item.tts_purchased) out.voicedIds.push(id);
  });
  return out;
}

/**
 * The range of the next older page. The backend counts from its newest line,
 * so lines stored by turns sent since the opening load push the older ones
 * further down; without this shift a page would repeat lines already shown.
 */
export function olderPageRange(loaded: number, storedSinceLoad: number): [number, number] {
  const start = loaded + storedSinceLoad;
  return [start, start + HISTORY_PAGE_SIZE];
}

const lineKey = (m: Pick<ChatMessage, 'episodeId' | 'type'>) => `${m.type}\u0000${m.episodeId}`;

/** Keeps the incoming lines that are not already shown (same episode id and side). */
export function dropKnownLines(shown: readonly ChatMessage[], incoming: HistoryLines): HistoryLines {
  const known = new Set(shown.filter((m) => m.episodeId).map(lineKey));
  const lines = incoming.lines.filter((m) => !m.episodeId || !known.has(lineKey(m)));
  const kept = new Set(lines.map((m) => m.id));
  return {
    lines,
    snapshots: incoming.snapshots.filter(([id]) => kept.has(id)),
    voicedIds: incoming.voicedIds.filter((id) => kept.has(id)),
  };
}

export function hasMoreHistory(loaded: number, total: number): boolean {
  return loaded < total;
}
