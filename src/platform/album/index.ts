import { chooseBinding } from '../binding';

export interface AlbumEntry {
  identifier: string;
  name: string;
}

/** The phone's photo albums, as far as saving pictures needs them. */
export interface PhotoAlbums {
  /** Rejects when the album cannot be made, e.g. because it exists already. */
  createAlbum(name: string): Promise<void>;
  getAlbums(): Promise<AlbumEntry[]>;
  /** Saves the picture at `url` into the album, or into the library when no album is named. */
  savePhoto(url: string, albumIdentifier?: string): Promise<void>;
}

const real = (): PhotoAlbums => {
  const plugin = () => import('@capacitor-community/media').then((m) => m.Media);
  return {
    async createAlbum(name) {
      await (await plugin()).createAlbum({ name });
    },
    async getAlbums() {
      const { albums } = await (await plugin()).getAlbums();
      return albums.map((a) => ({ identifier: a.identifier, name: a.name }));
    },
    async savePhoto(url, albumIdentifier) {
      await (await plugin()).savePhoto(albumIdentifier === undefined ? { path: url } : { path: url, albumIdentifier });
    },
  };
};

let binding: Promise<PhotoAlbums> | undefined;

export function getPhotoAlbums(): Promise<PhotoAlbums> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeAlbums').then((m) => m.fakeAlbums) : undefined));
}
