import { chooseBinding } from '../binding';
import type { ListenerHandle } from '../lifecycle';

export interface LatestBundle {
  /** Empty when no newer bundle exists. */
  url: string;
  version: string;
  sessionKey?: string;
  checksum?: string;
}

export interface LiveUpdate {
  /** Tells the service that this bundle started well, so it is not rolled back. */
  notifyAppReady(): Promise<void>;
  getLatest(): Promise<LatestBundle>;
  onDownloadProgress(listener: (percent: number) => void): Promise<ListenerHandle>;
  /** Downloads a bundle and resolves to its id. */
  download(bundle: LatestBundle): Promise<string>;
  /** Switches to a downloaded bundle; the service restarts the web view on it. */
  set(id: string): Promise<void>;
}

// Only a phone updates its bundle, so the plugin stays out of the web page's first load.
const updater = () => import('@capgo/capacitor-updater').then((m) => m.CapacitorUpdater);

const real = (): LiveUpdate => ({
  async notifyAppReady() {
    await (await updater()).notifyAppReady();
  },
  async getLatest() {
    const latest = await (await updater()).getLatest();
    return { url: latest.url ?? '', version: latest.version, sessionKey: latest.sessionKey, checksum: latest.checksum };
  },
  onDownloadProgress: async (listener) => (await updater()).addListener('download', (e) => listener(e.percent)),
  async download(bundle) {
    const info = await (await updater()).download({
      url: bundle.url,
      version: bundle.version,
      sessionKey: bundle.sessionKey,
      checksum: bundle.checksum,
    });
    return info.id;
  },
  set: async (id) => {
    await (await updater()).set({ id });
  },
});

let binding: Promise<LiveUpdate> | undefined;

export function getLiveUpdate(): Promise<LiveUpdate> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeLiveUpdate').then((m) => m.fakeLiveUpdate) : undefined));
}
