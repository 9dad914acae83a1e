import { markFake } from '../fakeMarker';
import type { AppLifecycle } from './index';

export const FAKE_LIFECYCLE = markFake('lifecycle');

/** Window events that stand in for the operating system in a simulated phone and in tests. */
export const FAKE_RESUME_EVENT = 'tobic:fake-resume';
export const FAKE_URL_OPEN_EVENT = 'tobic:fake-url-open';

export function fakeResume(): void {
  window.dispatchEvent(new Event(FAKE_RESUME_EVENT));
}

export function fakeOpenUrl(url: string): void {
  window.dispatchEvent(new CustomEvent(FAKE_URL_OPEN_EVENT, { detail: url }));
}

export const fakeLifecycle: AppLifecycle = {
  async onResume(listener) {
    // Coming back to a desktop tab counts as a resume too.
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener(FAKE_RESUME_EVENT, listener);
    document.addEventListener('visibilitychange', onVisible);
    return {
      remove() {
        window.removeEventListener(FAKE_RESUME_EVENT, listener);
        document.removeEventListener('visibilitychange', onVisible);
      },
    };
  },
  async onUrlOpen(listener) {
    const handler = (e: Event) => listener(String((e as CustomEvent<string>).detail));
    window.addEventListener(FAKE_URL_OPEN_EVENT, handler);
    return { remove: () => window.removeEventListener(FAKE_URL_OPEN_EVENT, handler) };
  },
};
