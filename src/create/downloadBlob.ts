// Path separators, the characters file systems reserve, controls, and the
// invisible format characters (right-to-left overrides among them) that make
// a name read differently on screen than it is.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[/\\<>:"|?*\u0000-\u001f\u007f-\u009f\p{Cf}]/gu;

/** A file name with its unsafe characters dropped; every saved file's name passes through it. */
export function safeFileName(name: string): string {
  return name.replace(UNSAFE_NAME_CHARS, '');
}

/** A download through a temporary link; the link and its object URL go at once. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = safeFileName(name);
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
}
