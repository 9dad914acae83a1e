/*
 * Tells the app when the phone resumes it or opens it through a URL. Development builds also offer
 * chooseBinding a fake driven by window events.
 */
import { App } from '@capacitor/app';
import { chooseBinding } from '../binding';

export interface ListenerHandle {
  remove(): Promise<void> | void;
}

export interface AppLifecycle {
  onResume(listener: () => void): Promise<ListenerHandle>;
  /** The operating system opened the app through a URL (deep link). */
  onUrlOpen(listener: (url: string) => void): Promise<ListenerHandle>;
}

const real = (): AppLifecycle => ({
  onResume: (listener) => App.addListener('resume', listener),
  onUrlOpen: (listener) => App.addListener('appUrlOpen', (event) => listener(event.url)),
});

let binding: Promise<AppLifecycle> | undefined;

export function getAppLifecycle(): Promise<AppLifecycle> {
  // Stores the promise itself, so calls made before it settles share one choice.
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeLifecycle').then((m) => m.fakeLifecycle) : undefined));
}
