import { chooseBinding } from '../binding';

/** The app icon's badge, as far as the app uses it. */
export interface AppBadge {
  clear(): Promise<void>;
}

// Loaded on demand: the badge is touched only when notifications are cleared.
const real = (): AppBadge => ({
  clear: async () => (await import('@capawesome/capacitor-badge')).Badge.clear(),
});

let binding: Promise<AppBadge> | undefined;

export function getAppBadge(): Promise<AppBadge> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeBadge').then((m) => m.fakeBadge) : undefined));
}
