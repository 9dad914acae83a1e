/*
 * Draws one of the user's characters as a wide button with picture, texts, tags and status badges.
 * The moderation status in `pass` drives three separate answers from the helpers: whether the card
 * can be pressed, whether it is dimmed and which badge it gets.
 */
import { useTranslation } from 'react-i18next';
import type { ModerationStatus, MyCharacterEntry } from '../api/characters';
import { i18n } from '../i18n';
import { cardTap, isDimmed, MAX_CARD_TAGS, passBadge } from './myCharacters';

/**
 * Keyed by the tone that passBadge returns, so a new tone needs an entry here.
 */
const BADGE_TONES = { amber: 'bg-[#ffb020] text-ink', red: 'bg-danger text-white' } as const;

/** The review badge: under review or restricted; nothing once passed. */
export function PassBadge({ pass }: { pass: ModerationStatus }) {
  // The hook stands before the early return because React needs the same hooks on each render,
  // even when there is no badge.
  const { t } = useTranslation(undefined, { i18n });
  const badge = passBadge(pass);
  if (!badge) return null;
  return <span className={`rounded-pill px-2 py-0.5 text-[11px] font-bold ${BADGE_TONES[badge.tone]}`}>{t(badge.key)}</span>;
}

export interface MyCharacterCardProps {
  character: MyCharacterEntry;
  /**
   * Called only for a card that can be pressed; what the press opens is up to the caller.
   */
  onClick: () => void;
}

export function MyCharacterCard({ character, onClick }: MyCharacterCardProps) {
  const { t } = useTranslation(undefined, { i18n });
  // An unpressable card gets `aria-disabled` and no handler instead of `disabled`, so it can still
  // take focus and be read out.
  const pressable = cardTap(character.pass) !== 'none';
  // Tags past MAX_CARD_TAGS are cut. The index is part of the key because tags may repeat: "elf"
  // twice gives "0-elf" and "1-elf".
  return (
    <button
      type="button"
      aria-disabled={!pressable}
      onClick={pressable ? onClick : undefined}
      className={`relative flex w-full gap-3 rounded-card bg-surface p-3 text-left transition-transform ${pressable ? 'active:scale-[0.98]' : 'cursor-default'}`}
      style={{ opacity: isDimmed(character.pass) ? 0.4 : 1 }}
    >
      <img src={character.profile_image} alt={character.name} className="size-[140px] shrink-0 rounded-button object-cover" />
      <div className="flex min-w-0 flex-1 flex-col gap-1 pb-7">
        <span className="truncate text-[16px] font-bold">{character.name}</span>
        <span className="line-clamp-2 text-[13px] text-muted">{character.one_line_description}</span>
        <span className="flex flex-wrap gap-1">
          {character.tags.slice(0, MAX_CARD_TAGS).map((tag, i) => (
            <span key={`${i}-${tag}`} className="text-[12px] text-accent">
              #{tag}
            </span>
          ))}
        </span>
      </div>
      <span className="absolute right-3 bottom-3 flex gap-1">
        <PassBadge pass={character.pass} />
        <span
          className={`rounded-pill px-2 py-0.5 text-[11px] font-bold ${character.public ? 'bg-accent text-ink' : 'bg-disabled text-muted'}`}
        >
          {t(character.public ? 'status_public' : 'status_private')}
        </span>
      </span>
    </button>
  );
}
