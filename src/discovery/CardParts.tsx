import type { CSSProperties } from 'react';
import { SpeechBubbleIcon } from '../ui/icons';

/** The count on a translucent, blurred backing, legible on any picture. */
export function ConversationBadge({ count, style }: { count: string; style?: CSSProperties }) {
  return (
    <span
      data-testid="conversation-badge"
      className="absolute flex items-center gap-1 rounded-pill px-1.5 py-0.5 text-[11px] leading-none text-white"
      style={{ background: 'rgb(0 0 0 / 0.45)', backdropFilter: 'blur(6px)', WebkitBackdropFilter: 'blur(6px)', ...style }}
    >
      <SpeechBubbleIcon />
      {count}
    </span>
  );
}

export function TagRow({ tags, className = '' }: { tags: string[]; className?: string }) {
  if (tags.length === 0) return null;
  return (
    // Spans, not a list: the card is a button, which holds phrasing content only.
    <span data-testid="tag-row" className={`flex flex-wrap gap-1 ${className}`}>
      {tags.map((tag, i) => (
        <span key={i} className="text-[11px] leading-tight text-white/70">
          {tag}
        </span>
      ))}
    </span>
  );
}

export function CreatorChip({ text }: { text: string }) {
  return (
    <span data-testid="creator-chip" className="inline-block self-start rounded-pill bg-white/15 px-1.5 py-0.5 text-[10px] text-white/80">
      {text}
    </span>
  );
}

/** Two lines at most; longer text ends in an ellipsis. */
export const TWO_LINES: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
