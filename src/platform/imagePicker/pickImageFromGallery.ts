import { dataUrlLength, MAX_STATE_IMAGE_CHARS, ownObjectUrl } from './handover';

/** How long after the window regains focus a picker that reported nothing counts as cancelled. */
export const PICKER_CANCEL_MS = 500;

/**
 * Opens the device's image picker through a file input, which the phone's
 * web view turns into its photo picker. Resolves to the picture as a data
 * URL (as an object URL of ours when too large for navigation state), or null
 * when the user cancels or the file cannot be read; it never rejects.
 */
export function pickImageFromGallery(win: Window = window): Promise<string | null> {
  const doc = win.document;
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    let cancelTimer: ReturnType<typeof setTimeout> | undefined;

    const removeInput = () => {
      if (input.isConnected) input.remove();
    };
    const onFocus = () => {
      win.removeEventListener('focus', onFocus);
      // The change of a chosen file may arrive after the focus; wait for it.
      cancelTimer = setTimeout(() => {
        if (settled) return;
        settled = true;
        removeInput();
        resolve(null);
      }, PICKER_CANCEL_MS);
    };

    input.addEventListener('change', () => {
      if (settled) return;
      settled = true;
      clearTimeout(cancelTimer);
      win.removeEventListener('focus', onFocus);
      const file = input.files?.[0];
      removeInput();
      if (!file) {
        resolve(null);
        return;
      }
      if (dataUrlLength(file.size, file.type) > MAX_STATE_IMAGE_CHARS) {
        resolve(ownObjectUrl(file));
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.onabort = () => resolve(null);
      try {
        reader.readAsDataURL(file);
      } catch {
        resolve(null);
      }
    });

    win.addEventListener('focus', onFocus);
    doc.body.appendChild(input);
    input.click();
  });
}
