/*
 * Stands in for the three analytics services by writing calls into one shared in-memory record
 * instead of sending them anywhere. The fakes hold no state of their own, so whatever one test
 * leaves in the record is still there for the next until the reset runs.
 */
import { markFake } from '../fakeMarker';
import type { EventParams, ProductAnalytics, ScreenRecording, SocialSdk } from './index';

export const FAKE_ANALYTICS = markFake('analytics');

/** Everything the three services were told, in order, for tests and the simulated phone. */
export const analyticsRecord = {
  events: [] as { name: string; params?: EventParams }[],
  userIds: [] as string[],
  socialInits: [] as string[],
  socialEvents: [] as string[],
  recording: [] as unknown[][],
  /** Makes the social SDK's initialisation fail, as on a device without it. */
  failSocialInit: false,
};

export function resetAnalyticsRecord(): void {
  // The arrays are emptied in place, so a reference a test already holds keeps showing the live
  // record.
  analyticsRecord.events.length = 0;
  analyticsRecord.userIds.length = 0;
  analyticsRecord.socialInits.length = 0;
  analyticsRecord.socialEvents.length = 0;
  analyticsRecord.recording.length = 0;
  analyticsRecord.failSocialInit = false;
}

export const fakeProductAnalytics: ProductAnalytics = {
  async logEvent(name, params) {
    analyticsRecord.events.push(params ? { name, params } : { name });
  },
  async setUserId(uid) {
    analyticsRecord.userIds.push(uid);
  },
};

export const fakeSocialSdk: SocialSdk = {
  async initialize(appId) {
    // Checked before the push, so a failed initialisation leaves no entry in socialInits.
    if (analyticsRecord.failSocialInit) throw new Error('social SDK unavailable');
    analyticsRecord.socialInits.push(appId);
  },
  async logEvent(name) {
    analyticsRecord.socialEvents.push(name);
  },
};

export const fakeScreenRecording: ScreenRecording = {
  start: (projectId) => void analyticsRecord.recording.push(['start', projectId]),
  consent: () => void analyticsRecord.recording.push(['consent']),
  identify: (uid) => void analyticsRecord.recording.push(['identify', uid]),
};
