import { markFake } from '../fakeMarker';
import type { LatestBundle, LiveUpdate } from './index';

export const FAKE_LIVE_UPDATE = markFake('liveUpdate');

/**
 * What the fake update service answers, chosen at run time so every overlay
 * state can be seen: the query parameter "fakeUpdate" or the local-storage key
 * below, each "none" (the default), "bundle", "failure" or "unsafe" (a bundle
 * without a checksum over plain http).
 */
export type FakeUpdateMode = 'none' | 'bundle' | 'failure' | 'unsafe';
export const FAKE_UPDATE_STORAGE_KEY = 'tobic_fake_update';

const MODES: readonly FakeUpdateMode[] = ['none', 'bundle', 'failure', 'unsafe'];

// Taken at load: the guards redirect (dropping the query) before the service is asked.
const modeFromQuery = new URLSearchParams(window.location.search).get('fakeUpdate');

export function fakeUpdateMode(): FakeUpdateMode {
  const chosen = modeFromQuery ?? localStorage.getItem(FAKE_UPDATE_STORAGE_KEY) ?? 'none';
  return (MODES as readonly string[]).includes(chosen) ? (chosen as FakeUpdateMode) : 'none';
}

/** Delays of the fake, shortened by tests. */
export const fakeUpdateTiming = { answerMs: 400, stepMs: 150 };

export const fakeUpdateCalls = { notifyAppReady: 0, downloads: [] as LatestBundle[], switchedTo: [] as string[] };

const progressListeners = new Set<(percent: number) => void>();
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const fakeLiveUpdate: LiveUpdate = {
  async notifyAppReady() {
    fakeUpdateCalls.notifyAppReady += 1;
  },
  async getLatest() {
    await wait(fakeUpdateTiming.answerMs);
    const mode = fakeUpdateMode();
    if (mode === 'failure') throw new Error('fake update service unreachable');
    if (mode === 'none') return { url: '', version: '' };
    if (mode === 'unsafe') return { url: 'http://updates.invalid/bundle.zip', version: '4.0.1' };
    return { url: 'https://updates.invalid/bundle.zip', version: '4.0.1', sessionKey: 'fake-session', checksum: 'f'.repeat(64) };
  },
  async onDownloadProgress(listener) {
    progressListeners.add(listener);
    return { remove: () => void progressListeners.delete(listener) };
  },
  async download(bundle) {
    fakeUpdateCalls.downloads.push(bundle);
    for (let percent = 0; percent <= 100; percent += 20) {
      await wait(fakeUpdateTiming.stepMs);
      for (const l of progressListeners) l(percent);
    }
    return 'fake-bundle-1';
  },
  async set(id) {
    // The real service restarts the web view here; the fake leaves the app on "applying".
    fakeUpdateCalls.switchedTo.push(id);
  },
};
