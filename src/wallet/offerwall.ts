import { OFFERWALL_CONTENT_ID_ANDROID, OFFERWALL_CONTENT_ID_IOS, OFFERWALL_URL } from '../config';
import type { PlatformName } from '../platform/runtime';

/** The offerwall's content id per platform; every platform but Android (the web page too) takes the iOS one. */
export const MYCHIPS_CONTENT_ID = { android: OFFERWALL_CONTENT_ID_ANDROID, ios: OFFERWALL_CONTENT_ID_IOS } as const;

export const ANONYMOUS_OFFERWALL_USER = 'anonymous';

/** The frame's address; both values are encoded, so a user id can never add parameters. */
export function offerwallAddress(platform: PlatformName, userId: string | undefined, base: string = OFFERWALL_URL): string {
  const contentId = platform === 'android' ? MYCHIPS_CONTENT_ID.android : MYCHIPS_CONTENT_ID.ios;
  return `${base}/content?content_id=${encodeURIComponent(contentId)}&user_id=${encodeURIComponent(userId ?? ANONYMOUS_OFFERWALL_USER)}`;
}
