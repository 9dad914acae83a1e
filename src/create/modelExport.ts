/*
 * Turns a finished model's FBX address into a file the user can keep: the bytes are fetched, then
 * either written as base64 into the app's cache and shared by their uri, or passed to a browser
 * download. The platform calls come in as one bundle with defaults, so a caller can replace them.
 */
import { fetchBytes } from '../api/http';
import { downloadBlob } from './downloadBlob';
import { getFiles, type NativeFiles } from '../platform/filesystem';
import { isNativePlatform } from '../platform/runtime';
import { getShare, type NativeShare } from '../platform/share';
import { exportFileName, type LibraryItem } from './modelLibrary';

export interface ExportDeps {
  fetchBytes: (url: string) => Promise<Uint8Array>;
  isPhone: () => boolean;
  files: () => Promise<NativeFiles>;
  share: () => Promise<NativeShare>;
  download: (bytes: Uint8Array, name: string) => void;
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a whole file into one call could pass the engine's argument limit, so at most 32768
  // bytes go in at a time; 70000 bytes take three rounds, the last with 4464.
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

/** A download through a temporary link; the link and its object URL go at once. */
export function downloadBytes(bytes: Uint8Array, name: string): void {
  downloadBlob(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), name);
}

export const defaultExportDeps: ExportDeps = {
  fetchBytes: async (url) => new Uint8Array(await (await fetchBytes(url)).arrayBuffer()),
  isPhone: isNativePlatform, files: getFiles, share: getShare, download: downloadBytes };

/** Hands a finished model's FBX file on: the share sheet on a phone, a download in a web page. */
export async function exportModel(tile: LibraryItem, deps: ExportDeps = defaultExportDeps): Promise<void> {
  if (!tile.fbxUrl) return;
  const name = exportFileName(tile.id);
  try {
    const bytes = await deps.fetchBytes(tile.fbxUrl);
    if (deps.isPhone()) {
      const uri = await (await deps.files()).writeCacheFile(name, toBase64(bytes));
      await (await deps.share()).shareFile({ title: name, url: uri });
    } else {
      deps.download(bytes, name);
    }
  } catch (e) {
    // Errors from either branch end here, so the caller's promise resolves either way.
    console.error('FBX download failed:', e);
  }
}
