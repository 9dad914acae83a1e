/*
 * Draws the bottom bar of the chat in two forms, the normal one and the one for editing a reply,
 * around the same controlled textarea. The text belongs to the parent: typing and the asterisk
 * button both go out through onInputChange, and the new inputValue comes back to resize the box
 * and choose the buttons. Local refs hold only the DOM elements and a caret timer. An effect tells
 * the parent how much height the suggestion panel takes once it has settled.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { t } from '../i18n';
import { getPlatform } from '../platform/runtime';
import { BOX_GROW_CAP_PX, BOX_MAX_PX, BOX_MIN_PX, insertAsterisks, isSendEnter, SCROLL_AFTER_CHARS } from './inputText';
import type { ChatLayout } from './layout';
import './chat.css';

export interface ChatInputProps {
  inputValue: string;
  isSending: boolean;
  isLoading: boolean;
  isEditing: boolean;
  /**
   * In px; 0 means no keyboard, and the bar then rests on the safe area instead.
   */
  keyboardHeight: number;
  onInputChange: (text: string) => void;
  onSendMessage: () => void;
  onCancelEdit: () => void;
  inputBoxStyle: CSSProperties;
  suggestions: readonly string[];
  suggestionsLoading: boolean;
  showSuggestions: boolean;
  onToggleSuggestions: () => void;
  onSelectSuggestion: (suggestion: string) => void;
  onSendAsterisk: () => void;
  /**
   * Belongs to an effect's dependencies, as does suggestions. A new function or array on every
   * render would restart the settle timer each time, so the parent should keep both stable.
   */
  onSuggestionsHeightChange: (height: number) => void;
  FIGMA: ChatLayout;
  /** The page hides the bar while the costume sheet is open. */
  hidden?: boolean;
}

/**
 * Wait before the panel is measured, in ms. The cards come in staggered by 80 ms each.
 */
const PANEL_SETTLE_MS = 350;

/**
 * Fits the textarea to its text whenever the value changes, including changes that did not come
 * from typing. Being a layout effect, it runs before the browser paints, so the intermediate
 * height is not seen.
 */
function useGrowingBox(value: string) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    // Shrinks the box first, because scrollHeight is never less than the element's own visible
    // height. Without this step the box would grow with the text but not shrink when lines are
    // deleted.
    box.style.height = `${BOX_MIN_PX}px`;
    box.style.height = `${Math.min(box.scrollHeight, BOX_GROW_CAP_PX)}px`;
  }, [value]);
  return ref;
}

/** Keeps the web view from shifting the page when the keyboard opens. */
function pinPage(box: HTMLTextAreaElement) {
  // Sets an empty function on this one element, hiding the built-in method, so later script calls
  // to scrollIntoView on the box do nothing. Other elements are unaffected.
  box.scrollIntoView = () => {};
  window.scrollTo(0, 0);
  document.documentElement.scrollTop = 0;
  document.body.scrollTop = 0;
}

function AsteriskButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="Action text"
      // Keeps the selection in the box while the button is pressed.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
      className="flex size-6 shrink-0 items-center justify-center rounded-full text-base font-bold text-white/70"
    >
      *
    </button>
  );
}

const circle = 'flex size-10 shrink-0 items-center justify-center rounded-full';

/** The chat's bottom bar: text box, asterisk and lightning buttons, send or auto-chat; the edit bar while a reply is edited. */
export function ChatInput(props: ChatInputProps) {
  const { inputValue, isSending, isLoading, isEditing, keyboardHeight, onInputChange, onSendMessage, inputBoxStyle, FIGMA } = props;
  const { showSuggestions, suggestions, suggestionsLoading, onSuggestionsHeightChange } = props;
  const boxRef = useGrowingBox(inputValue);
  const panelRef = useRef<HTMLDivElement>(null);
  // Kept in a ref so that a later press or the unmount can cancel the pending caret move without
  // causing a render.
  const caretTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const android = getPlatform() === 'android';
  // Used only to tell blank text from real text. The box and the asterisk insertion work on the
  // untrimmed value, so spaces typed at the ends are kept.
  const trimmed = inputValue.trim();

  useEffect(() => () => clearTimeout(caretTimer.current), []);

  // A hidden panel reports 0 at once, on first mount too. A shown one is measured after the delay,
  // and any change in its contents cancels the pending measurement and starts a new one, so
  // loading cards replaced within 350 ms are not reported.
  useEffect(() => {
    if (!showSuggestions) {
      onSuggestionsHeightChange(0);
      return;
    }
    // The ref is read when the timer fires and not when it is set, so the height is that of the
    // contents on screen by then.
    const timer = setTimeout(() => onSuggestionsHeightChange(panelRef.current?.offsetHeight ?? 0), PANEL_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [showSuggestions, suggestions, suggestionsLoading, onSuggestionsHeightChange]);

  const onAsterisk = () => {
    const box = boxRef.current;
    // Falls back to the end of the text when there is no box to ask, so the asterisks would be
    // appended.
    const start = box?.selectionStart ?? inputValue.length;
    const end = box?.selectionEnd ?? start;
    const edit = insertAsterisks(inputValue, start, end);
    onInputChange(edit.text);
    if (edit.caret !== undefined) {
      const caret = edit.caret;
      clearTimeout(caretTimer.current);
      // The caret has to wait until the new text is in the textarea. For "hello" with the caret at
      // 5, the target is 6 in "hello**"; set straight away, it would be clamped to 5 in the old
      // text, and the later value change could move it again.
      caretTimer.current = setTimeout(() => {
        boxRef.current?.setSelectionRange(caret, caret);
        boxRef.current?.focus();
      });
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!isSendEnter({ key: e.key, shiftKey: e.shiftKey, isComposing: e.nativeEvent.isComposing, keyCode: e.keyCode })) return;
    // Stops the textarea from adding a line break for the Enter that sends. Keys turned down by
    // the check above, such as Shift+Enter, keep their default action.
    e.preventDefault();
    // The normal bar closes the keyboard first; the edit bar keeps it.
    if (!isEditing) boxRef.current?.blur();
    onSendMessage();
  };

  // Fading changes only opacity and pointer events. The bar stays mounted, so its elements and
  // refs survive while it cannot be seen.
  const faded = isLoading || props.hidden;
  // With the keyboard open the offset is ignored: a height of 300 gives a bottom of 310 px. With
  // it closed, the bottom is the safe area inset plus the offset, which is larger on Android in
  // both bars.
  const barStyle = (noKeyboardOffset: number): CSSProperties => ({
    bottom: keyboardHeight > 0 ? keyboardHeight + 10 : `calc(env(safe-area-inset-bottom, 0px) + ${noKeyboardOffset}px)`,
    transition: 'bottom 0.1s ease-out, opacity 0.5s',
    opacity: faded ? 0 : 1,
    pointerEvents: faded ? 'none' : 'auto',
  });

  // A function that returns an element, called inline by both bars. Used as a component it would
  // have a new type on each render, and React would remount the textarea and lose focus at every
  // keystroke.
  const textBox = (placeholder: string) => (
    <textarea
      ref={boxRef}
      rows={1}
      value={inputValue}
      placeholder={placeholder}
      aria-label={placeholder}
      onChange={(e) => onInputChange(e.target.value)}
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        pinPage(e.currentTarget);
        // Focusing the box closes an open panel. The test on showSuggestions matters because the
        // callback is a toggle and would otherwise open a closed one.
        if (!isEditing && showSuggestions) props.onToggleSuggestions();
      }}
      className="min-w-0 flex-1 resize-none bg-transparent text-sm leading-5 text-white outline-none placeholder:text-white/50"
      style={{ maxHeight: BOX_MAX_PX, overflowY: inputValue.length > SCROLL_AFTER_CHARS ? 'auto' : 'hidden' }}
    />
  );

  if (isEditing) {
    // Text of three spaces trims to nothing and leaves confirm disabled, as does a send already in
    // progress.
    const canConfirm = !isSending && trimmed !== '';
    return (
      <div className="absolute inset-x-0 flex items-end gap-2 px-4" style={barStyle(android ? 32 : 16)}>
        <button type="button" aria-label="Cancel edit" onClick={props.onCancelEdit} className={`${circle} bg-[#0c0c0c]/60 text-white`}>
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path d="m1 1 10 10M11 1 1 11" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
        <div className="flex min-w-0 flex-1 flex-col rounded-[20px] bg-white/15 px-4 py-2.5 backdrop-blur-[2px]">
          {textBox(t('edit_message_placeholder'))}
          <div className="flex justify-end">
            <AsteriskButton onClick={onAsterisk} />
          </div>
        </div>
        <button
          type="button"
          aria-label="Confirm edit"
          disabled={!canConfirm}
          onClick={onSendMessage}
          className={`${circle} bg-accent text-ink disabled:opacity-50`}
        >
          <svg width="14" height="11" viewBox="0 0 14 11" fill="none" aria-hidden="true">
            <path d="m1.5 5.5 3.5 3.5 7.5-7.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
    );
  }

  // The suggestion panel stacks above the input row in the same bottom-anchored column, so it
  // grows upwards and the row stays where it is.
  return (
    <div className="absolute inset-x-0 flex flex-col gap-2 px-4" style={barStyle(android ? 20 : 4)}>
      {showSuggestions && (
        <div ref={panelRef} className="flex flex-col gap-2" data-testid="suggestions">
          {suggestionsLoading ? (
            [0, 1, 2].map((i) => (
              <div key={i} className="suggestion-card flex min-h-14 items-center rounded-card bg-[#0c0c0c]/60 px-4" style={{ animationDelay: `${i * 80}ms` }}>
                <span className="block h-3 w-2/3 animate-[pulse_2s_infinite] rounded bg-white/20" />
              </div>
            ))
          ) : suggestions.length > 0 ? (
            suggestions.map((s, i) => (
              <button
                key={i}
                type="button"
                onClick={() => props.onSelectSuggestion(s)}
                className="suggestion-card min-h-14 rounded-card bg-[#0c0c0c]/60 px-4 py-3 text-left text-sm whitespace-pre-wrap text-white active:bg-[#0c0c0c]/85"
                style={{ animationDelay: `${i * 80}ms` }}
              >
                {s}
              </button>
            ))
          ) : (
            <div className="suggestion-card flex min-h-14 items-center justify-center rounded-card bg-[#0c0c0c]/60 text-sm text-white/70">
              {t('no_suggested_replies')}
            </div>
          )}
        </div>
      )}
      <div className="flex items-end gap-2">
        <button
          type="button"
          aria-label={showSuggestions ? 'Close suggestions' : 'Suggested replies'}
          onClick={props.onToggleSuggestions}
          className={`${circle} bg-[#0c0c0c]/60 text-white`}
        >
          {showSuggestions ? (
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <path d="m1 1 10 10M11 1 1 11" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          ) : (
            <svg width="16" height="22" viewBox="0 0 16 22" aria-hidden="true">
              <path d="M9.5 1 2 12.5h5.5L6 21l8-12H8.5L9.5 1Z" fill="currentColor" />
            </svg>
          )}
        </button>
        <div className="flex min-w-0 flex-1 items-center gap-1 px-4 py-2.5" style={{ ...inputBoxStyle, minHeight: FIGMA.bottom.inputBox.height }}>
          {textBox(t('chat_message_placeholder'))}
          <AsteriskButton onClick={onAsterisk} />
        </div>
        {trimmed !== '' ? (
          <button type="button" aria-label="Send" disabled={isSending} onClick={onSendMessage} className={`${circle} bg-white text-ink`}>
            <svg width="14" height="16" viewBox="0 0 14 16" fill="none" aria-hidden="true">
              <path d="M7 15V1.5M1.5 7 7 1.5 12.5 7" stroke={isSending ? '#8e8e93' : 'currentColor'} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        ) : (
          <button type="button" aria-label="Auto chat" onClick={props.onSendAsterisk} className={`${circle} bg-[#0c0c0c]/60`}>
            <svg width="12" height="14" viewBox="0 0 12 14" aria-hidden="true">
              <path d="M1.5 1.2v11.6L11 7 1.5 1.2Z" fill="#04ffa5" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
