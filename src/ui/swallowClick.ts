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
