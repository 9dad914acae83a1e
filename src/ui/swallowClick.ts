/** How long after a hold is released its click may still arrive. */
export const CLICK_AFTER_HOLD_MS = 500;

/**
 * Swallows the one click the browser sends when a completed hold is released.
 * It is caught before anything sees it, wherever it lands: the hold may have
 * put something new under the finger (a veil with its own tap). The catch
 * goes by itself after that click or after a short while; the returned
 * function takes it away sooner.
 */
export function swallowNextClick(target: EventTarget = window, ms = CLICK_AFTER_HOLD_MS): () => void {
  const remove = () => {
    target.removeEventListener('click', onClick, true);
    clearTimeout(timer);
  };
  const onClick = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    remove();
  };
  target.addEventListener('click', onClick, true);
  const timer = setTimeout(remove, ms);
  return remove;
}

/** The click catch of one pressable thing: armed by a completed hold, set when it is let go. */
export interface HoldClickCatch {
  /** A new press: a hold completed before it no longer counts. */
  pressed(): void;
  /** The hold has completed: its release will send a click to swallow. */
  held(): void;
  /** The press is let go: swallows the click that follows if the hold had completed. */
  released(): void;
  /** Takes away a catch still waiting. */
  dispose(): void;
}

export function createHoldClickCatch(swallow: () => () => void = () => swallowNextClick()): HoldClickCatch {
  let completed = false;
  let stop: (() => void) | null = null;
  return {
    pressed() {
      completed = false;
    },
    held() {
      completed = true;
    },
    released() {
      if (!completed) return;
      completed = false;
      stop?.();
      stop = swallow();
    },
    dispose() {
      stop?.();
      stop = null;
      completed = false;
    },
  };
}
