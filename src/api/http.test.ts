/*
 * Checks that fetchBytes hands back a good reply's bytes and media type and rejects on an error
 * status, with the global fetch stubbed in each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchBytes } from './http';

// Takes the stub away again, so one case's fetch never reaches the next.
afterEach(() => vi.unstubAllGlobals());

describe('fetchBytes', () => {
  it('gives the bytes as they came, with their media type', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } }));
    vi.stubGlobal('fetch', fetchMock);
    const blob = await fetchBytes('blob:picture');
    expect(fetchMock).toHaveBeenCalledWith('blob:picture');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    expect(blob.type).toBe('image/png');
  });

  // fetch itself resolves for a 404 or 500, so only a check of the status can turn these replies
  // into a rejection.
  it.each([404, 500])('rejects an error page (%i) instead of passing it off as the content', async (status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>not here</html>', { status })));
    await expect(fetchBytes('https://media.test/x.png')).rejects.toThrow(`Fetch failed: ${status}`);
  });
});
