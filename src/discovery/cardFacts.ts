import { formatConversationCount } from '../api/board';
import type { CharacterSummary } from '../api/characters';

export const CARD_TAG_LIMIT = 5;

/** What both cards show of a character, beside picture, name and description. */
export interface CardFacts {
  /** The conversation badge's count, or null for no badge. */
  badge: string | null;
  tags: string[];
  /** The creator's nickname for the chip, or null for no chip. */
  creator: string | null;
}

export function cardFacts(character: CharacterSummary): CardFacts {
  const count = character.total_conversation_count;
  const tags = Array.isArray(character.tags) ? character.tags : [];
  return {
    // No value, zero or a negative count: no badge.
    badge: typeof count === 'number' && count > 0 ? formatConversationCount(count) : null,
    tags: tags.slice(0, CARD_TAG_LIMIT).map((tag) => `#${tag}`),
    creator: character.creator_nickname ? character.creator_nickname : null,
  };
}
