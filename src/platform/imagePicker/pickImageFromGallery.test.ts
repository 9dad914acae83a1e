/*
 * Drives the gallery picker through the file input it adds to the page, with fake timers for the
 * cancel delay. A test starts a pick, finds the input, then either sends a change event or returns
 * focus to the window and advances the clock. The promise must resolve to a data URL, an object
 * URL or null, and the input must be gone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickImageFromGallery } from './pickImageFromGallery';
import { isOwnedObjectUrl, MAX_STATE_IMAGE_CHARS } from './handover';

const pickerInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

function choose(input: HTMLInputElement, files: File[]) {
  // Shadows the input's own files accessor, since a script cannot simply assign an array there.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('picking an image from the device', () => {
  it('opens a hidden image input and resolves the chosen file as a data URL', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picked = pickImageFromGallery();
    const input = pickerInput()!;
    expect(input.accept).toBe('image/*');
    expect(input.style.display).toBe('none');
    expect(click).toHaveBeenCalledOnce();
    choose(input, [new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })]);
    // Nothing advances the fake clock during the read, so real time is restored before the result
    // is awaited.
    vi.useRealTimers();
    await expect(picked).resolves.toBe('data:image/png;base64,AQID');
    expect(pickerInput()).toBeNull();
  });

  it('hands a file too large for navigation state over as an object URL of ours, without reading it', async () => {
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:large-1');
    const picked = pickImageFromGallery();
    // 524288 bytes would make a data URL of 699075 characters, 699052 of Base64 plus a
    // 23-character prefix, which is over the limit.
    const large = new File([new Uint8Array(MAX_STATE_IMAGE_CHARS)], 'large.jpg', { type: 'image/jpeg' });
    choose(pickerInput()!, [large]);
    await expect(picked).resolves.toBe('blob:large-1');
    expect(URL.createObjectURL).toHaveBeenCalledWith(large);
    expect(isOwnedObjectUrl('blob:large-1')).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['a change without a file', (input: HTMLInputElement) => choose(input, [])],
    ['a cancelled picker, half a second after the focus returns', () => {
      window.dispatchEvent(new Event('focus'));
      // One millisecond short of PICKER_CANCEL_MS the pick is still open; the next one ends it.
      vi.advanceTimersByTime(499);
      expect(pickerInput()).not.toBeNull();
      vi.advanceTimersByTime(1);
    }],
  ])('resolves none for %s and removes the input', async (_name, act) => {
    const picked = pickImageFromGallery();
    act(pickerInput()!);
    await expect(picked).resolves.toBeNull();
    expect(pickerInput()).toBeNull();
  });

  it('resolves none for a file that cannot be read', async () => {
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      // The failure is reported after readAsDataURL has returned, so runAllTimers is needed to
      // deliver it.
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>), 0);
    });
    const picked = pickImageFromGallery();
    choose(pickerInput()!, [new File(['x'], 'x.png', { type: 'image/png' })]);
    vi.runAllTimers();
    await expect(picked).resolves.toBeNull();
  });

  it('ignores a change that arrives after the pick was taken as cancelled, and leaves no listener or timer', async () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    const picked = pickImageFromGallery();
    const input = pickerInput()!;
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(500);
    await expect(picked).resolves.toBeNull();
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    // The input has left the page but keeps its change listener; the settled flag makes that
    // listener return before reading.
    choose(input, [new File(['late'], 'late.png', { type: 'image/png' })]);
    expect(read).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledWith('focus', expect.any(Function));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a file chosen just after the focus returned', async () => {
    const picked = pickImageFromGallery();
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(200);
    choose(pickerInput()!, [new File([new Uint8Array([255])], 'b.jpg', { type: 'image/jpeg' })]);
    // The change at 200 ms cleared the cancel timer that the focus had started, with 300 ms still
    // to run.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    // The single byte 255 is /w== in Base64.
    await expect(picked).resolves.toBe('data:image/jpeg;base64,/w==');
  });
});
