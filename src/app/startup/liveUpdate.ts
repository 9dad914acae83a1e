import { getLiveUpdate, type LatestBundle } from '../../platform/liveUpdate';
import { getSplash } from '../../platform/splash';

export type UpdateStatus = 'checking' | 'downloading' | 'applying' | 'done';

/**
 * The download is code the app will run: only a bundle over https with a
 * checksum for the service to verify is taken; anything else counts as a failure.
 */
export function isSafeBundle(bundle: LatestBundle): boolean {
  if (!bundle.checksum) return false;
  try {
    return new URL(bundle.url).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface UpdateSink {
  setStatus(status: UpdateStatus): void;
  setProgress(percent: number): void;
}

/** Looks for a newer web bundle and switches to it; every failure ends in "done" on the running bundle. */
export async function runLiveUpdate(sink: UpdateSink): Promise<void> {
  try {
    const service = await getLiveUpdate();
    const latest = await service.getLatest();
    if (!latest.url) {
      sink.setStatus('done');
      return;
    }
    if (!isSafeBundle(latest)) throw new Error('bundle refused: it needs an https address and a checksum');
    void getSplash().then((s) => s.hide(0)).catch(() => {});
    sink.setStatus('downloading');
    const listener = await service.onDownloadProgress((percent) => sink.setProgress(Math.round(percent)));
    let id: string;
    try {
      id = await service.download(latest);
    } finally {
      await listener.remove();
    }
    sink.setStatus('applying');
    await service.set(id);
  } catch (e) {
    // Only the message: the bundle record carries the session key.
    console.warn('[LiveUpdate] update skipped:', e instanceof Error ? e.message : String(e));
    sink.setStatus('done');
  }
}
