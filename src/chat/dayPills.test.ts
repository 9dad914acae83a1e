/*
 * Checks day pills from the episode id onward: the id is parsed to a time, auto-chat lines are
 * dropped, and a pill goes over the first line left and over each change of local day. The helper
 * derives every timestamp from its episode id, so parsing is exercised in all the cases.
 */
import { describe, expect, it } from 'vitest';
import { parseEpisodeTimestamp } from './parseEpisodeTimestamp';
import { dayPillIds, formatDayPill, shownLines } from './dayPills';
import type { ChatMessage } from './types';

const line = (id: string, type: ChatMessage['type'], episodeId: string, content = id): ChatMessage => ({
  id,
  type,
  content,
  episodeId,
  timestamp: parseEpisodeTimestamp(episodeId),
});

describe('formatDayPill', () => {
  it.each([
    ['14 digits, local time', '20250307093000', '2025 . 03. 07'],
    ['seconds since 1970', String(Math.floor(new Date(2024, 11, 31, 12).getTime() / 1000)), '2024 . 12. 31'],
    ['milliseconds since 1970', String(new Date(2026, 0, 2, 8).getTime()), '2026 . 01. 02'],
    ['a date text', '2025-10-05T10:00:00', '2025 . 10. 05'],
  ])('reads an episode id in %s', (_form, episodeId, pill) => {
    expect(formatDayPill(parseEpisodeTimestamp(episodeId))).toBe(pill);
  });
});

describe('day pills over the shown lines', () => {
  it('marks the first line and each change of local day, one minute apart across midnight', () => {
    // Lines a and c are two minutes apart but fall on 6 and 7 March, so the date decides, not the
    // time between them.
    const shown = shownLines([
      line('a', 'user', '20250306235900'),
      line('b', 'ai', '20250306235900'),
      line('c', 'user', '20250307000100'),
      line('d', 'ai', '20250307000100'),
    ]);
    expect([...dayPillIds(shown)]).toEqual(['a', 'c']);
  });

  it('compares across a hidden auto-chat line with the shown line before it', () => {
    // Were the hidden line of 7 March counted, b on 6 March would differ from it and get a pill.
    // Spaces around the asterisk do not stop it from being hidden.
    const shown = shownLines([
      line('a', 'ai', '20250306120000'),
      line('star', 'user', '20250307080000', ' * '),
      line('b', 'ai', '20250306130000'),
      line('c', 'ai', '20250307090000'),
    ]);
    expect(shown.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    expect([...dayPillIds(shown)]).toEqual(['a', 'c']);
  });

  it('an auto-chat line and its reply show the reply alone, with a pill', () => {
    const shown = shownLines([line('star', 'user', '20250307080000', '*'), line('r', 'ai', '20250307080000')]);
    expect(shown.map((m) => m.id)).toEqual(['r']);
    expect([...dayPillIds(shown)]).toEqual(['r']);
  });

  it('never hides an AI line, even a bare asterisk', () => {
    // The sender matters as well as the text.
    expect(shownLines([line('r', 'ai', '20250307080000', '*')])).toHaveLength(1);
  });
});
