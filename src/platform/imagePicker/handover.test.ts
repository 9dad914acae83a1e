/*
 * Checks how pictures are prepared for navigation state and how the object URLs made for them are
 * released. The URL functions are mocked, so the tests can count creations and revocations.
 * Ownership is kept in a set inside the handover module, which outlives a single test and is
 * therefore emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataUrlToBlob, handOverImage, isOwnedObjectUrl, MAX_STATE_IMAGE_CHARS, releaseObjectUrl, releaseObjectUrlsExcept } from './handover';

/**
 * Never reset, so a URL from one test is not repeated in the next.
 */
let made = 0;
beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  // Runs before the mocks are restored, so leftover made-up URLs are revoked through the mock.
  releaseObjectUrlsExcept(new Set());
  vi.restoreAllMocks();
});

/**
 * The payload alone is exactly at the limit; the prefix pushes the whole URL over it.
 */
const bigDataUrl = () => `data:image/png;base64,${'A'.repeat(MAX_STATE_IMAGE_CHARS)}`;

describe('handing pictures over through navigation state', () => {
  it.each([
    ['a small data URL', 'data:image/png;base64,AQID'],
    ['a remote URL', 'https://media.test/a.png'],
    ['an object URL made elsewhere', 'blob:elsewhere'],
  ])('keeps %s as it is', (_name, url) => {
    expect(handOverImage(url)).toBe(url);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('turns a large data URL into an object URL of its bytes and their type', async () => {
    const url = handOverImage(bigDataUrl());
    expect(url).toMatch(/^blob:test-/);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(blob.type).toBe('image/png');
    // Four Base64 characters carry three bytes: 524288 characters without padding give 393216
    // bytes.
    expect(blob.size).toBe((MAX_STATE_IMAGE_CHARS / 4) * 3);
    expect(isOwnedObjectUrl(url)).toBe(true);
  });

  it('turns a Blob into an object URL of ours', () => {
    expect(isOwnedObjectUrl(handOverImage(new Blob(['x'])))).toBe(true);
  });

  it('revokes only object URLs it made, once', () => {
    const ours = handOverImage(new Blob(['x']));
    releaseObjectUrl('blob:elsewhere');
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    releaseObjectUrl(ours);
    releaseObjectUrl(ours);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(isOwnedObjectUrl(ours)).toBe(false);
  });

  it('releases every URL of ours but those still in use', () => {
    const kept = handOverImage(new Blob(['a']));
    const dropped = handOverImage(new Blob(['b']));
    releaseObjectUrlsExcept(new Set([kept, null]));
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([[dropped]]);
    expect(isOwnedObjectUrl(kept)).toBe(true);
  });

  // The first lacks the base64 mark, the second has it but atob throws on its payload, and the
  // third is no data URL.
  it.each(['data:image/png,plain', 'data:image/png;base64,%%%', 'https://x'])('reads no bytes from %s', (url) => {
    expect(dataUrlToBlob(url)).toBeNull();
  });
});
