/*
 * Pins down the two rules of sharedLoad, one load for concurrent callers and a fresh try after a
 * failure, with a loader that fails once and then succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedLoad } from './index';

describe('shared gateway load', () => {
  it('lets concurrent callers wait for one load and tries again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('sdk');
    const get = sharedLoad(load);
    const [a, b] = await Promise.allSettled([get(), get()]);
    expect([a.status, b.status]).toEqual(['rejected', 'rejected']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await Promise.all([get(), get()])).toEqual(['sdk', 'sdk']);
    expect(await get()).toBe('sdk');
    // One failed load and one successful one, which the last three calls shared.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
