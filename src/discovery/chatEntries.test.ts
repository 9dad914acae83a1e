/*
 * Checks the event, parameters and address that each kind of chat button yields, and the encoding
 * of the page links. The room id maker is passed in so that restart rows have a predictable id,
 * while a separate case uses the default maker.
 */
import { describe, expect, it } from 'vitest';
import { chatEntry, newRoomId } from './chatEntries';
import { boardLink, characterLink, postLink } from '../ui/links';

describe('chatEntry', () => {
  // In the continue row without a room, the event still carries an empty room_id but the address
  // leaves it out.
  it.each([
    ['start', 'tamso', null, 'chat_start', { character_id: 'tamso' }, '/chat?character_id=tamso'],
    ['continue', 'pirel', 'room-1', 'chat_continue', { character_id: 'pirel', room_id: 'room-1' }, '/chat?character_id=pirel&room_id=room-1'],
    ['continue', 'vemo', null, 'chat_continue', { character_id: 'vemo', room_id: '' }, '/chat?character_id=vemo'],
    ['restart', 'pirel', 'room-1', 'chat_restart', { character_id: 'pirel', room_id: 'new-room' }, '/chat?character_id=pirel&room_id=new-room'],
    ['start', 'a&b=c#d', null, 'chat_start', { character_id: 'a&b=c#d' }, '/chat?character_id=a%26b%3Dc%23d'],
  ] as const)('%s for %s', (kind, id, room, event, params, url) => {
    expect(chatEntry(kind, id, room, () => 'new-room')).toEqual({ event, params, url });
  });

  it('makes a different lower-case version-4 room id on every restart', () => {
    const a = chatEntry('restart', 'pirel', null);
    const b = chatEntry('restart', 'pirel', null);
    expect(a.params.room_id).not.toBe(b.params.room_id);
    // The fixed 4 is the UUID version, and the 8, 9, a or b opening the fourth group is its
    // variant.
    expect(newRoomId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('links', () => {
  it('encode every value', () => {
    expect(characterLink('x&y')).toBe('/character?id=x%26y');
    expect(boardLink('en_char_x', 'Tom & Jerry')).toBe('/community?board=en_char_x&name=Tom%20%26%20Jerry');
    expect(boardLink('all')).toBe('/community?board=all');
    expect(postLink('p?1#2')).toBe('/community/post?id=p%3F1%232');
  });
});
