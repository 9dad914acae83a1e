/*
 * Draws a character as one large button, taking the badge, tags and creator from cardFacts and the
 * picture and texts straight from the record. Its children are spans and an image because a button
 * may hold only phrasing content.
 */
import { cardFacts } from './cardFacts';
import { ConversationBadge, CreatorChip, TagRow, TWO_LINES } from './CardParts';
import type { CardProps } from './FeaturedCard';

/** The grid card: a rounded picture with the texts below it. */
export function CharacterCard({ character, onClick }: CardProps) {
  // An empty badge or creator leaves its element out, so the card shows no empty pill.
  const facts = cardFacts(character);
  return (
    <button type="button" onClick={onClick} className="flex w-full flex-col gap-1.5 text-left">
      <span className="relative block w-full">
        <img src={character.profile_image} alt={character.name} className="aspect-square w-full rounded-card object-cover" />
        {facts.badge && <ConversationBadge count={facts.badge} style={{ bottom: 8, left: 8 }} />}
      </span>
      <span className="text-[14px] font-bold leading-tight break-words">{character.name}</span>
      <span className="text-[12px] text-white/70" style={TWO_LINES}>
        {character.one_line_description}
      </span>
      <TagRow tags={facts.tags} />
      {facts.creator && <CreatorChip text={`@${facts.creator}`} />}
    </button>
  );
}
