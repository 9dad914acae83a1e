/*
 * Checks when a failed code fetch may reload the page, passing in the storage, the clock and the
 * reload function so that no real page is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { reloadForStaleChunk, STALE_CHUNK_RELOAD_KEY } from './staleChunkReload';

function memoryStorage(start: Record<string, string> = {}) {
  const m = new Map(Object.entries(start));
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

describe('reloadForStaleChunk', () => {
  // The gap is 10,000 ms: 50,000 - 45,000 = 5,000 blocks the reload, while 50,000 - 1,000 = 49,000
  // allows it. A missing stamp reads as 0 and 'x' as NaN; both count as never reloaded.
  it.each([
    ['never reloaded', {}, 50_000, true],
    ['reloaded a moment ago (the file is still missing)', { [STALE_CHUNK_RELOAD_KEY]: '45000' }, 50_000, false],
    ['reloaded long ago', { [STALE_CHUNK_RELOAD_KEY]: '1000' }, 50_000, true],
    ['an unreadable stamp', { [STALE_CHUNK_RELOAD_KEY]: 'x' }, 50_000, true],
  ])('%s', (_c, start, now, reloads) => {
    const reload = vi.fn();
    const storage = memoryStorage(start);
    expect(reloadForStaleChunk(storage, now, reload)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(storage.getItem(STALE_CHUNK_RELOAD_KEY)).toBe(String(now));
  });

  it('does not reload when storage is refused, since nothing would stop a loop', () => {
    const reload = vi.fn();
    // Reading works and only the write throws, so the stamp must be written before the reload.
    const refused = { getItem: () => null, setItem: () => { throw new Error('denied'); } };
    expect(reloadForStaleChunk(refused, 1, reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
