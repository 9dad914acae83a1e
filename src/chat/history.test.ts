/*
 * Checks how stored chat items become list lines and how paging back avoids repeats. Items built
 * by `item` go through toHistoryLines, and its output then serves dropKnownLines both as the shown
 * list and as the incoming page. The range cases test plain arithmetic, so no backend is needed.
 */
import { describe, expect, it } from 'vitest';
import type { ChatLogItem } from '../api/chat';
import { dropKnownLines, olderPageRange, toHistoryLines } from './history';

const item = (over: Partial<ChatLogItem>): ChatLogItem => ({
  tag: 'ai_output',
  content: 'hi',
  episode_id: '',
  tts_purchased: false,
  snapshots_urls: [],
  ...over,
});

describe('toHistoryLines', () => {
  it('keeps the order and numbers ids from the given index, with snapshots and paid voices', () => {
    const h = toHistoryLines(
      [
        item({ tag: 'user_input', content: 'hello', episode_id: '1700000000' }),
        item({ content: '*waves*', episode_id: '1700000000', tts_purchased: true, snapshots_urls: ['a.png', 'b.png'] }),
      ],
      15,
      99,
    );
    // Ids count up from the given index, 15 + 0 then 15 + 1, and end in the third argument
    // unchanged.
    expect(h.lines.map((l) => [l.id, l.type, l.content, l.episodeId])).toEqual([
      ['history-15-99', 'user', 'hello', '1700000000'],
      ['history-16-99', 'ai', '*waves*', '1700000000'],
    ]);
    // A ten-digit episode id is read as epoch seconds, hence the factor of 1000.
    expect(h.lines[0].timestamp.getTime()).toBe(1_700_000_000_000);
    // Only the first of the two URLs is kept, so b.png appears nowhere.
    expect(h.snapshots).toEqual([['history-16-99', 'a.png']]);
    expect(h.voicedIds).toEqual(['history-16-99']);
  });

  it('takes a missing content or snapshot list as empty', () => {
    // The cast lets the item lack fields its type requires. Its id is no readable date, so the
    // timestamp falls back to the current time and is not asserted.
    const broken = { tag: 'ai', episode_id: 'e' } as unknown as ChatLogItem;
    const h = toHistoryLines([broken], 0, 1);
    expect(h.lines[0].content).toBe('');
    expect(h.snapshots).toEqual([]);
  });
});

describe('older pages', () => {
  it.each([
    [15, 0, [15, 30]],
    // Two turns sent since the opening load stored four lines in front.
    [15, 4, [19, 34]],
    [30, 2, [32, 47]],
  ])('loaded %i with %i lines stored since asks for %j', (loaded, stored, range) => {
    expect(olderPageRange(loaded, stored)).toEqual(range);
  });

  it('drops lines already shown (same episode and side) with their snapshots', () => {
    // These ids end in -1 and the page's in -2, so the repeat can only be recognised by episode id
    // and side.
    const shown = toHistoryLines([item({ tag: 'user_input', episode_id: 'e2' }), item({ episode_id: 'e2' })], 0, 1).lines;
    const page = toHistoryLines(
      [
        item({ tag: 'user_input', episode_id: 'e1' }),
        item({ episode_id: 'e1' }),
        item({ episode_id: 'e2', snapshots_urls: ['dup.png'], tts_purchased: true }),
      ],
      15,
      2,
    );
    const kept = dropKnownLines(shown, page);
    expect(kept.lines.map((l) => [l.type, l.episodeId])).toEqual([
      ['user', 'e1'],
      ['ai', 'e1'],
    ]);
    // The dropped line was the only one with a snapshot and a paid voice, so both lists must end
    // up empty.
    expect(kept.snapshots).toEqual([]);
    expect(kept.voicedIds).toEqual([]);
  });
});
