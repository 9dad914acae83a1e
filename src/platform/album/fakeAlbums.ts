import { markFake } from '../fakeMarker';
import type { AlbumEntry, PhotoAlbums } from './index';

export const FAKE_ALBUMS = markFake('album');

/** The simulated phone's albums and what was saved into them; `failSave` makes saving fail. */
export const albumRecord = {
  albums: [] as AlbumEntry[],
  saved: [] as { url: string; albumIdentifier?: string }[],
  failSave: false,
  reset(): void {
    albumRecord.albums.length = 0;
    albumRecord.saved.length = 0;
    albumRecord.failSave = false;
  },
};

export const fakeAlbums: PhotoAlbums = {
  async createAlbum(name) {
    // As on a phone: an album of that name already there is an error.
    if (albumRecord.albums.some((a) => a.name === name)) throw new Error('Album already exists');
    albumRecord.albums.push({ identifier: `album-${albumRecord.albums.length + 1}`, name });
  },
  async getAlbums() {
    return albumRecord.albums.map((a) => ({ ...a }));
  },
  async savePhoto(url, albumIdentifier) {
    if (albumRecord.failSave) throw new Error('Saving failed');
    albumRecord.saved.push(albumIdentifier === undefined ? { url } : { url, albumIdentifier });
  },
};
