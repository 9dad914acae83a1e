import { CapacitorUpdater } from '@capgo/capacitor-updater';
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

const real = (): LiveUpdate => ({
  async notifyAppReady() {
    await CapacitorUpdater.notifyAppReady();
  },
  async getLatest() {
    const latest = await CapacitorUpdater.getLatest();
    return { url: latest.url ?? '', version: latest.version, sessionKey: latest.sessionKey, checksum: latest.checksum };
  },
  onDownloadProgress: (listener) => CapacitorUpdater.addListener('download', (e) => listener(e.percent)),
  async download(bundle) {
    const info = await CapacitorUpdater.download({
      url: bundle.url,
      version: bundle.version,
      sessionKey: bundle.sessionKey,
      checksum: bundle.checksum,
    });
    return info.id;
  },
  set: (id) => CapacitorUpdater.set({ id }),
});

let binding: Promise<LiveUpdate> | undefined;

export function getLiveUpdate(): Promise<LiveUpdate> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeLiveUpdate').then((m) => m.fakeLiveUpdate) : undefined));
}
