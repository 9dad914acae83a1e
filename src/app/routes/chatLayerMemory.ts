import { DEFAULT_CHARACTER_ID } from '../../stage/characters/characterIds';

export interface ChatLayerMemory {
  characterId: string;
  roomId: string | undefined;
  hasBeenShown: boolean;
  /** Whose conversation the room id belongs to. */
  ownerUid: string | undefined;
}

export const CHAT_LAYER_START: ChatLayerMemory = {
  characterId: DEFAULT_CHARACTER_ID,
  roomId: undefined,
  hasBeenShown: false,
  ownerUid: undefined,
};

/**
 * The chat layer's memory after a render at `pathname`/`search` for user `uid`.
 * A room belongs to the user who opened it: when someone else signs in, the
 * room id is dropped (the character stays) so nobody lands in another user's
 * conversation.
 */
export function nextChatLayerMemory(
  prev: ChatLayerMemory,
  at: { pathname: string; search: string; uid: string | undefined },
): ChatLayerMemory {
  let next = prev;
  if (at.uid && prev.ownerUid !== at.uid) {
    next = { ...next, ownerUid: at.uid, roomId: prev.ownerUid ? undefined : prev.roomId };
  }
  if (at.pathname === '/chat') {
    const q = new URLSearchParams(at.search);
    const characterId = q.get('character_id') || DEFAULT_CHARACTER_ID;
    const roomId = q.get('room_id') || undefined;
    if (!next.hasBeenShown || next.characterId !== characterId || next.roomId !== roomId) {
      next = { ...next, hasBeenShown: true, characterId, roomId };
    }
  }
  return next;
}
