import { chooseBinding } from '../binding';

/** The phone's file service, as far as the app uses it. */
export interface NativeFiles {
  /** Writes Base64 data under `name` into the app's cache directory; answers the file's URI. */
  writeCacheFile(name: string, base64: string): Promise<string>;
}

const real = (): NativeFiles => ({
  async writeCacheFile(name, base64) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
    return uri;
  },
});

let binding: Promise<NativeFiles> | undefined;

export function getFiles(): Promise<NativeFiles> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeFiles').then((m) => m.fakeFiles) : undefined));
}
