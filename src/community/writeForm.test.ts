/*
 * Tests the write form's rules as plain functions, without rendering the editor. Tables cover the
 * title limit, the conditions for saving and the choice of alert. The two image tests carry one
 * list through several calls, so their steps depend on the order they stand in.
 */
import { describe, expect, it, vi } from 'vitest';
import { InsufficientJellyError } from '../api/request';
import {
  acceptTitle, addImages, canSave, imageUrlsToSend, keptImages, newFiles, removeImage, saveFailureKey, type ImageEntry,
} from './writeForm';

const file = (name: string) => new File(['x'], name, { type: 'image/png' });
/**
 * The counter gives each preview its own address and shows the order of creation, as in
 * blob:a.png#1; the mocks record the calls.
 */
const previews = () => {
  let n = 0;
  return { create: vi.fn((f: File) => `blob:${f.name}#${++n}`), revoke: vi.fn() };
};

describe('the write form rules', () => {
  // The columns are the edited title, the one before it and the one expected; a refused edit gives
  // back the one before.
  it.each([
    ['x'.repeat(100), '', 'x'.repeat(100)],
    ['x'.repeat(101), 'x'.repeat(100), 'x'.repeat(100)],
    // UTF-16 units: 50 emoji are 100 units, one more is refused.
    ['😀'.repeat(51), '😀'.repeat(50), '😀'.repeat(50)],
  ])('takes a title of %# only up to 100 units', (next, previous, expected) => {
    expect(acceptTitle(next, previous)).toBe(expected);
  });

  // Each false row changes a single field of the true row, so every condition is shown to block
  // saving by itself.
  it.each([
    [{ title: 'T', body: 'B', submitting: false, locked: false }, true],
    [{ title: '   ', body: 'B', submitting: false, locked: false }, false],
    [{ title: 'T', body: ' \n ', submitting: false, locked: false }, false],
    [{ title: 'T', body: 'B', submitting: true, locked: false }, false],
    [{ title: 'T', body: 'B', submitting: false, locked: true }, false],
  ])('can save %o: %s', (form, expected) => {
    expect(canSave(form)).toBe(expected);
  });

  it('adds picked files after kept images, refuses a pick that would pass five, and sends kept then uploaded addresses', () => {
    const p = previews();
    let images: ImageEntry[] = keptImages(['https://cdn/k1.png', 'https://cdn/k2.png']);
    const added = addImages(images, [file('a.png'), file('b.png')], p);
    if (added === 'too_many') throw new Error('refused');
    images = added;
    expect(images.map((i) => i.preview)).toEqual(['https://cdn/k1.png', 'https://cdn/k2.png', 'blob:a.png#1', 'blob:b.png#2']);
    expect(addImages(images, [file('c.png'), file('d.png')], p)).toBe('too_many');
    // Still two calls: four images plus two files make six, and that pick was refused before a
    // preview was made for c.png or d.png.
    expect(p.create).toHaveBeenCalledTimes(2);
    expect(newFiles(images).map((f) => f.name)).toEqual(['a.png', 'b.png']);
    // The upload reply holds addresses for the new files only; the kept ones come from the list
    // and go first.
    expect(imageUrlsToSend(images, ['https://cdn/u1', 'https://cdn/u2'])).toEqual([
      'https://cdn/k1.png', 'https://cdn/k2.png', 'https://cdn/u1', 'https://cdn/u2',
    ]);
  });

  it('releases a picked file preview on removal, and never a kept address', () => {
    const p = previews();
    // One kept image and one file stay within the limit, so the cast leaves out the 'too_many'
    // result.
    const images = addImages(keptImages(['https://cdn/k1.png']), [file('a.png')], p) as ImageEntry[];
    const withoutKept = removeImage(images, 0, p);
    expect(p.revoke).not.toHaveBeenCalled();
    // With the kept image gone, a.png has moved to index 0.
    expect(removeImage(withoutKept, 0, p)).toEqual([]);
    expect(p.revoke).toHaveBeenCalledWith('blob:a.png#1');
  });

  // The nickname alert needs both an Error and the code in its message; the bare string in the
  // last row gets the general alert.
  it.each([
    [new Error('API Error: 403 NICKNAME_REQUIRED'), 'community_nickname_required'],
    [new Error('API Error: 500 Internal Server Error'), 'community_write_failed'],
    // The backend's cap on a post body, which the form leaves open.
    [new Error('API Error: 400 Bad Request'), 'community_write_failed'],
    [new Error('API Error: 413 Payload Too Large'), 'community_write_failed'],
    [new Error('Upload failed'), 'community_write_failed'],
    [new InsufficientJellyError(0, 1), 'community_write_failed'],
    ['NICKNAME_REQUIRED', 'community_write_failed'],
  ])('turns %s into the alert %s', (error, key) => {
    expect(saveFailureKey(error)).toBe(key);
  });
});
