/*
 * Hides the splash screen with a caller-given fade, through a binding chosen on the first
 * `getSplash` call and reused by later ones.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { chooseBinding } from '../binding';

export interface Splash {
  hide(fadeOutDuration: number): Promise<void>;
}

const real = (): Splash => ({ hide: (fadeOutDuration) => SplashScreen.hide({ fadeOutDuration }) });

let binding: Promise<Splash> | undefined;

export function getSplash(): Promise<Splash> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeSplash').then((m) => m.fakeSplash) : undefined));
}
