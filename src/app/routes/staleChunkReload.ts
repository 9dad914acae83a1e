export const STALE_CHUNK_RELOAD_KEY = 'tobic_stale_chunk_reload_at';
const MIN_GAP_MS = 10_000;

/**
 * Screens load their code on first use. After a new release the files a
 * running page asks for may be gone from the server; a reload fetches the new
 * index.html and its files. At most once per MIN_GAP_MS, so a file that stays
 * missing (or no network) cannot reload the page in a loop. Answers whether
 * it reloaded.
 */
export function reloadForStaleChunk(storage: Pick<Storage, 'getItem' | 'setItem'>, now: number, reload: () => void): boolean {
  try {
    const last = Number(storage.getItem(STALE_CHUNK_RELOAD_KEY));
    if (Number.isFinite(last) && last > 0 && now - last < MIN_GAP_MS) return false;
    storage.setItem(STALE_CHUNK_RELOAD_KEY, String(now));
  } catch {
    // Without storage there is no loop guard: leave the failure to show.
    return false;
  }
  reload();
  return true;
}

/** Vite announces a failed code fetch with this event before the import rejects. */
export function installStaleChunkReload(win: Window = window): void {
  win.addEventListener('vite:preloadError', () => {
    if (reloadForStaleChunk(win.sessionStorage, Date.now(), () => win.location.reload())) {
      console.warn('[Router] a screen failed to load; reloading');
    }
  });
}
