/** What a key press in the chat box means. */
export interface EnterKey {
  key: string;
  shiftKey: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/**
 * Enter without Shift sends, except the Enter that commits an IME composition
 * (Korean, Japanese, Chinese): that one only ends the word being composed.
 */
export function isSendEnter(e: EnterKey): boolean {
  if (e.key !== 'Enter' || e.shiftKey) return false;
  return !(e.isComposing === true || e.keyCode === 229);
}

export interface AsteriskEdit {
  text: string;
  /** Where the caret goes when nothing was selected: between the two asterisks. */
  caret?: number;
}

/** Wraps the selection in asterisks, or puts "**" at the caret. */
export function insertAsterisks(text: string, start: number, end: number): AsteriskEdit {
  if (end > start) return { text: `${text.slice(0, start)}*${text.slice(start, end)}*${text.slice(end)}` };
  return { text: `${text.slice(0, start)}**${text.slice(start)}`, caret: start + 1 };
}

/** Past this many characters the box scrolls; below it, what overflows is cut off. */
export const SCROLL_AFTER_CHARS = 100;
export const BOX_MIN_PX = 20;
export const BOX_GROW_CAP_PX = 120;
export const BOX_MAX_PX = 104;
