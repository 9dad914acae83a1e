/*
 * Checks how a review state turns into a badge, a dimmed card and a tap, and how the Create tab's
 * two requests are merged into one result. The card functions are pure, so tables feed them
 * directly. The loader takes its requests as injected functions, so plain async stubs stand in for
 * the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardTap, isDimmed, loadCreateTab, passBadge, reasonKey } from './myCharacters';

describe('a character card by review state', () => {
  it.each([
    ['PENDING', { key: 'status_under_review', tone: 'amber' }, true, 'none'],
    ['FAILED', { key: 'status_restricted', tone: 'red' }, true, 'reject'],
    ['PASS', null, false, 'detail'],
    ['SOMETHING_NEW', null, false, 'detail'],
  ] as const)('%s shows %j, dimmed %s, and a tap does %s', (pass, badge, dimmed, tap) => {
    expect(passBadge(pass)).toEqual(badge);
    expect(isDimmed(pass)).toBe(dimmed);
    expect(cardTap(pass)).toBe(tap);
  });

  // A missing or unlisted code falls back to the OTHERS text. The row with 'constructor' guards
  // the lookup: a plain object would find that key on its prototype and return a function, while a
  // Map answers undefined.
  it.each([
    ['COPYRIGHT', 'failed_reason_COPYRIGHT'],
    ['VIOLENCE', 'failed_reason_VIOLENCE'],
    [null, 'failed_reason_OTHERS'],
    [undefined, 'failed_reason_OTHERS'],
    ['UNKNOWN_CODE', 'failed_reason_OTHERS'],
    ['constructor', 'failed_reason_OTHERS'],
  ])('explains the reason code %s with %s', (code, key) => {
    expect(reasonKey(code)).toBe(key);
  });
});

describe('loading the Create tab', () => {
  const entry = { id: '1', name: 'Sora', profile_image: '', one_line_description: '', tags: [], pass: 'PASS', public: true, failed_reason_text: null };

  // An empty nickname counts as none: '' becomes null, just like an absent one, and null
  // characters become an empty list.
  it.each([
    ['both replies', { characters: [entry] }, { creator_nickname: 'Maker' }, { characters: [entry], creatorNickname: 'Maker' }],
    ['a reply without characters or nickname', {}, {}, { characters: [], creatorNickname: null }],
    ['an empty nickname', { characters: null }, { creator_nickname: '' }, { characters: [], creatorNickname: null }],
  ])('keeps %s', async (_name, mine, nick, expected) => {
    await expect(loadCreateTab({ getMyCharacters: async () => mine, getCreatorNickname: async () => nick })).resolves.toEqual(expected);
  });

  // The character request succeeds here, yet its entry is dropped too: one rejection fails the
  // joint wait, so the tab never shows half a result.
  it('treats a failed request as no characters and no nickname, and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const out = await loadCreateTab({
      getMyCharacters: async () => ({ characters: [entry] }),
      getCreatorNickname: () => Promise.reject(new Error('API Error: 500')),
    });
    expect(out).toEqual({ characters: [], creatorNickname: null });
    expect(log).toHaveBeenCalled();
  });
});
