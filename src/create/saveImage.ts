import { fetchBytes } from '../api/http';
import { downloadBlob, safeFileName } from './downloadBlob';
import { getPhotoAlbums } from '../platform/album';
import { getPlatform, type PlatformName } from '../platform/runtime';
import { t } from '../i18n';
import { showSystemAlert } from '../ui/systemAlert';

/** Saved pictures go into this album on Android. */
export const ALBUM_NAME = 'Tobic';
/** Longest piece of outside text kept in a download's name. */
export const MAX_NAME_PART = 64;

/** Outside text made safe as part of a file name: unsafe characters dropped, length capped. */
export function safeNamePart(text: string): string {
  return [...safeFileName(text)].slice(0, MAX_NAME_PART).join('');
}

export const characterImageFileName = (now: number): string => `character-image-${now}.png`;

/** The settings page names its download after the query's `type`, whatever it says. */
export const settingsImageFileName = (type: string, now: number): string => `${safeNamePart(type)}-image-${now}.png`;

/**
 * Saves a shown picture: into the "Tobic" album on Android, into the library
 * on iOS (each confirmed by an alert), as a PNG download in a web page.
 * Never rejects; a failure ends in an alert.
 */
export async function saveImage(url: string, fileName: string, platform: PlatformName = getPlatform()): Promise<void> {
  try {
    if (platform === 'web') {
      downloadBlob(await fetchBytes(url), fileName);
      return;
    }
    const albums = await getPhotoAlbums();
    if (platform === 'android') {
      await albums.createAlbum(ALBUM_NAME).catch(() => {});
      const album = (await albums.getAlbums()).find((a) => a.name === ALBUM_NAME);
      await albums.savePhoto(url, album?.identifier ?? '');
    } else {
      await albums.savePhoto(url);
    }
  } catch (e) {
    console.error('Download failed', e);
    await showSystemAlert(t('alert_image_save_failed'));
    return;
  }
  await showSystemAlert(t('alert_image_saved'));
}
