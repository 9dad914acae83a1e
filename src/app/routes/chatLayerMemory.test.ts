/*
 * Checks the pure step that carries the chat layer's character, room and owner from one render to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_LAYER_START, nextChatLayerMemory, type ChatLayerMemory } from './chatLayerMemory';

const opened: ChatLayerMemory = { characterId: 'pirel', roomId: 'r1', hasBeenShown: true, ownerUid: 'u1' };

describe('nextChatLayerMemory', () => {
  // Rows give the previous memory, path, query, user and the fields to compare; fields left out
  // are not checked. With u2 after u1 the owner changes, so room r1 goes while pirel stays.
  it.each([
    ['first /chat without parameters', CHAT_LAYER_START, '/chat', '', 'u1', { characterId: 'vemo', roomId: undefined, hasBeenShown: true }],
    ['empty parameters count as absent', CHAT_LAYER_START, '/chat', '?character_id=&room_id=', 'u1', { characterId: 'vemo', roomId: undefined }],
    ['another screen keeps the memory', opened, '/more', '?character_id=x', 'u1', { characterId: 'pirel', roomId: 'r1' }],
    ['the same user signing in again keeps the room', opened, '/more', '', 'u1', { roomId: 'r1', ownerUid: 'u1' }],
    ['another user drops the room, keeps the character', opened, '/more', '', 'u2', { characterId: 'pirel', roomId: undefined, ownerUid: 'u2' }],
    ['signed out changes nothing', opened, '/signin', '', undefined, { roomId: 'r1', ownerUid: 'u1' }],
  ])('%s', (_c, prev, pathname, search, uid, expected) => {
    expect(nextChatLayerMemory(prev, { pathname, search, uid })).toMatchObject(expected);
  });

  it('answers the same object when nothing changed, so the layer does not re-render for ever', () => {
    // Identity matters, not equal content: the layer sets its state during render whenever it gets
    // a different object back.
    expect(nextChatLayerMemory(opened, { pathname: '/chat', search: '?character_id=pirel&room_id=r1', uid: 'u1' })).toBe(opened);
  });
});
