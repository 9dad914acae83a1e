/*
 * Runs `saveImage` down its web, Android and iOS paths and checks what was saved, which alerts
 * appeared and what was cleaned up, then checks how download names are built from outside text.
 * The phone tests read their results from two shared records, which collect across calls and are
 * therefore emptied before each test. The web tests mock `fetch`, the object URL functions and the
 * link's click, so no real download starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { albumRecord } from '../platform/album/fakeAlbums';
import { fakeDialogState } from '../platform/dialog/fakeDialog';
import { characterImageFileName, MAX_NAME_PART, saveImage, settingsImageFileName } from './saveImage';

const IMAGE = 'https://media.test/generated.webp';

beforeEach(() => {
  albumRecord.reset();
  // Emptying in place keeps the same array, so code that holds a reference to it sees the change
  // too.
  fakeDialogState.alerts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('saving a generated picture on a phone', () => {
  it('makes the Tobic album on Android when missing and saves into it', async () => {
    // An unrelated album is already there, so the right one has to be found by its name.
    albumRecord.albums.push({ identifier: 'cam', name: 'Camera' });
    await saveImage(IMAGE, 'x.png', 'android');
    // `saveImage` asks for the album on every call; this second save covers the case where it
    // already exists.
    await saveImage(IMAGE, 'x.png', 'android');
    const tobic = albumRecord.albums.filter((a) => a.name === 'Tobic');
    expect(tobic).toHaveLength(1);
    expect(albumRecord.saved).toEqual([
      { url: IMAGE, albumIdentifier: tobic[0].identifier },
      { url: IMAGE, albumIdentifier: tobic[0].identifier },
    ]);
    expect(fakeDialogState.alerts).toEqual(['Image saved successfully.', 'Image saved successfully.']);
  });

  it('saves into the library on iOS, with no album', async () => {
    await saveImage(IMAGE, 'x.png', 'ios');
    expect(albumRecord.albums).toEqual([]);
    expect(albumRecord.saved).toEqual([{ url: IMAGE }]);
    expect(fakeDialogState.alerts).toEqual(['Image saved successfully.']);
  });

  it.each(['android', 'ios'] as const)('reports a failed save on %s with an alert', async (platform) => {
    albumRecord.failSave = true;
    await saveImage(IMAGE, 'x.png', platform);
    // The error is logged and a single alert follows, because the catch returns before the success
    // alert.
    expect(console.error).toHaveBeenCalledWith('Download failed', expect.any(Error));
    expect(fakeDialogState.alerts).toEqual(['Failed to save image.']);
  });
});

describe('saving in a web page', () => {
  it.each([
    ['character-image-5.png', 'character-image-5.png'],
    // A right-to-left override would show this name as "gnp.exe-…" turned round.
    ['\u202egnp.exe-image-1.png', 'gnp.exe-image-1.png'],
  ])('downloads the fetched bytes under %j as %j, then removes the link and revokes the URL', async (given, saved) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['png'], { type: 'image/webp' })));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:download-1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: { href: string; download: string; inDocument: boolean }[] = [];
    // A plain function, not an arrow, because `this` must be the clicked link. Its state is copied
    // at click time, since the link is already gone from the document when `saveImage` resolves.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inDocument: this.isConnected });
    });
    await saveImage(IMAGE, given, 'web');
    expect(clicked).toEqual([{ href: 'blob:download-1', download: saved, inDocument: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoke).toHaveBeenCalledWith('blob:download-1');
    // A web download returns before the success alert, so no alert is expected here.
    expect(fakeDialogState.alerts).toEqual([]);
  });

  it('alerts when the picture cannot be fetched', async () => {
    // `fetch` resolves for a 404 as well, so the alert depends on the status being treated as a
    // failure.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('gone', { status: 404 }));
    await saveImage(IMAGE, 'x.png', 'web');
    expect(fakeDialogState.alerts).toEqual(['Failed to save image.']);
  });
});

describe('download names', () => {
  it('names the character picture after the time, always as PNG', () => {
    expect(characterImageFileName(1700000000000)).toBe('character-image-1700000000000.png');
  });

  it.each([
    ['background', 'background-image-7.png'],
    ['profile', 'profile-image-7.png'],
    ['avatar', 'avatar-image-7.png'],
    ['프로필 사진', '프로필 사진-image-7.png'],
    ['../../etc/passwd', '....etcpasswd-image-7.png'],
    ['a\\b:c*d?e"f<g>h|i', 'abcdefghi-image-7.png'],
    ['line\nbreak\u0000\u007f', 'linebreak-image-7.png'],
    ['\u202egnp.exe', 'gnp.exe-image-7.png'],
    ['a\u200bb\u200ec\u2066d\ufeff', 'abcd-image-7.png'],
  ])('keeps the type %j as %j', (type, name) => {
    // Unsafe characters are dropped, not replaced: '../../etc/passwd' loses its three slashes but
    // keeps its four dots, while spaces and Korean letters stay.
    expect(settingsImageFileName(type, 7)).toBe(name);
  });

  it('caps a long type without splitting a character', () => {
    // Each emoji takes two UTF-16 units but counts as one character: of the 74 given, 64 stay,
    // which is 128 units.
    const name = settingsImageFileName('😀'.repeat(MAX_NAME_PART + 10), 7);
    expect(name).toBe(`${'😀'.repeat(MAX_NAME_PART)}-image-7.png`);
  });
});
