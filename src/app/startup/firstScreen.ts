// When the first screen has been drawn: work that the first screen does not
// need (the identity client for a visitor nobody is stored for) waits for it,
// so it never competes with that screen's own code.

let drawn = false;
let waiters: (() => void)[] = [];

/** Called by every screen as it mounts; only the first call counts. */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  // A mount effect runs once the screen is painted; one more task is past that paint.
  setTimeout(() => {
    for (const wake of waiters.splice(0)) wake();
  }, 0);
}

/** Resolves after the first screen was drawn, or after `fallbackMs` when no screen ever mounts. */
export function afterFirstScreen(fallbackMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const wake = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(wake, fallbackMs);
    if (drawn) setTimeout(wake, 0);
    else waiters.push(wake);
  });
}

/** Tests only. */
export function resetFirstScreenForTests(): void {
  drawn = false;
  waiters = [];
}
