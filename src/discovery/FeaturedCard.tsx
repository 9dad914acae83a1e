/*
 * Draws one character as a single full-width button, with the picture at the back, a gradient over
 * its lower third, and the badge and texts on top. `cardFacts` prepares the badge, tags and
 * creator from the record, and a null badge or creator leaves that element out.
 */
import type { CharacterSummary } from '../api/characters';
import { cardFacts } from './cardFacts';
import { ConversationBadge, CreatorChip, TagRow, TWO_LINES } from './CardParts';

export interface CardProps {
  character: CharacterSummary;
  /**
   * Takes no argument, so the caller binds the character's id itself.
   */
  onClick: () => void;
}

/** The large card of the featured character; text lies on a gradient over the picture. */
export function FeaturedCard({ character, onClick }: CardProps) {
  // A count of 1050 gives the badge "1.1K" and zero gives null; of seven tags the first five
  // remain, each with a leading "#".
  const facts = cardFacts(character);
  return (
    <button type="button" onClick={onClick} className="relative block w-full overflow-hidden rounded-card text-left">
      <img src={character.profile_image} alt={character.name} className="aspect-square w-full object-cover" />
      <span
        aria-hidden
        className="pointer-events-none absolute inset-x-0 bottom-0 h-1/3"
        style={{ background: 'linear-gradient(to top, rgb(0 0 0 / 0.85), transparent)' }}
      />
      {facts.badge && <ConversationBadge count={facts.badge} style={{ top: 10, right: 10 }} />}
      <span className="absolute inset-x-0 bottom-0 flex flex-col gap-1 p-4">
        <span className="text-[22px] font-bold leading-tight break-words">{character.name}</span>
        <span className="text-[13px] text-white/80" style={TWO_LINES}>
          {character.one_line_description}
        </span>
        <TagRow tags={facts.tags} />
        {facts.creator && <CreatorChip text={`@ ${facts.creator}`} />}
      </span>
    </button>
  );
}
