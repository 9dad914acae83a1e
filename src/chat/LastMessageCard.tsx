/*
 * Renders one row of the chat room list and reports taps and deletions to its parent through
 * callbacks; it holds no state and removes nothing itself.
 */
import type { LastMessageEntry } from '../api/chat';

export interface LastMessageCardProps {
  message: LastMessageEntry;
  /**
   * Fires in edit mode too: the card does not check isEditMode here, so the parent has to ignore
   * the tap while rooms are being edited.
   */
  onClick: () => void;
  isEditMode: boolean;
  onDelete: () => void;
}

/**
 * Five tags '1' to '5' show as #1 to #4; a shorter list is shown whole.
 */
const SHOWN_TAGS = 4;

/** One conversation room: the character's picture and name, the last reply and the first tags. */
export function LastMessageCard({ message, onClick, isEditMode, onDelete }: LastMessageCardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={message.name}
      data-testid="last-message-card"
      onClick={onClick}
      onKeyDown={(e) => {
        // A div with role="button" gets no click from the keyboard, so Enter has to be handled by
        // hand.
        if (e.key === 'Enter') onClick();
      }}
      className="flex h-[100px] cursor-pointer items-start gap-3 overflow-hidden rounded-card bg-surface p-1"
    >
      <img src={message.profile_image} alt="" className="size-[92px] shrink-0 rounded-[12px] bg-surface-raised object-cover" />
      <div className="flex min-w-0 flex-1 flex-col gap-1 py-1.5">
        <p className="truncate text-[15px] font-bold">{message.name}</p>
        <p className="line-clamp-2 text-[13px] opacity-80">{message.ai_reply}</p>
        <p className="flex gap-1.5 overflow-hidden text-[12px] whitespace-nowrap text-muted">
          {message.tags.slice(0, SHOWN_TAGS).map((tag, i) => (
            <span key={i}>#{tag}</span>
          ))}
        </p>
      </div>
      <div
        className="flex h-full shrink-0 items-center justify-center overflow-hidden"
        style={{ width: isEditMode ? 44 : 0, transition: 'width 0.25s' }}
      >
        {isEditMode && (
          <button
            type="button"
            aria-label="delete"
            onClick={(e) => {
              // The button sits inside the clickable card; without this the click would bubble up
              // and call onClick as well.
              e.stopPropagation();
              onDelete();
            }}
            className="flex size-9 items-center justify-center rounded-full bg-surface-raised text-danger"
          >
            <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
              <path d="M2.5 4h11M6 4V2.5h4V4M4 4l.7 9.5h6.6L12 4" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
