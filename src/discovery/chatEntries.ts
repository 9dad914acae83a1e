import type { EventParams } from '../services/analytics';
import { chatLink } from '../ui/links';

export type ChatEntryKind = 'start' | 'continue' | 'restart';

/** What one chat button of the detail page does: the event it logs and where it goes. */
export interface ChatEntry {
  event: 'chat_start' | 'chat_continue' | 'chat_restart';
  params: EventParams;
  url: string;
}

/** A new room: a random version-4 UUID in lower-case text form. */
export const newRoomId = (): string => crypto.randomUUID().toLowerCase();

export function chatEntry(
  kind: ChatEntryKind,
  characterId: string,
  continueRoomId: string | null,
  makeRoomId: () => string = newRoomId,
): ChatEntry {
  switch (kind) {
    case 'start':
      return { event: 'chat_start', params: { character_id: characterId }, url: chatLink(characterId) };
    case 'continue':
      return {
        event: 'chat_continue',
        params: { character_id: characterId, room_id: continueRoomId ?? '' },
        url: chatLink(characterId, continueRoomId),
      };
    case 'restart': {
      const roomId = makeRoomId();
      return { event: 'chat_restart', params: { character_id: characterId, room_id: roomId }, url: chatLink(characterId, roomId) };
    }
  }
}
