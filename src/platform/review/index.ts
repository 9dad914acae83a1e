/*
 * Offers the in-app review prompt and the store listing through one shared binding, loading each
 * plugin only when its method is called.
 */
import { STORE_APP_ID_ANDROID, STORE_APP_ID_IOS } from '../../config';
import { chooseBinding } from '../binding';
import { getPlatform } from '../runtime';

/** The phone's in-app review and, as its fallback, the app's page in the store. */
export interface InAppReview {
  requestReview(): Promise<void>;
  openStorePage(): Promise<void>;
}

const real = (): InAppReview => ({
  async requestReview() {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  },
  async openStorePage() {
    // Every platform other than iOS takes the Android id.
    const appId = getPlatform() === 'ios' ? STORE_APP_ID_IOS : STORE_APP_ID_ANDROID;
    // An empty id rejects here, before the plugin is loaded.
    if (!appId) throw new Error('no store app id configured');
    const { NativeMarket } = await import('@capgo/native-market');
    await NativeMarket.openStoreListing({ appId });
  },
});

let binding: Promise<InAppReview> | undefined;

export function getInAppReview(): Promise<InAppReview> {
  // Keeps the promise itself, so overlapping first calls share one binding.
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeInAppReview').then((m) => m.fakeInAppReview) : undefined));
}
