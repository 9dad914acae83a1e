import { markFake } from '../fakeMarker';
import type { TrackingConsent } from './index';

export const FAKE_TRACKING = markFake('tracking');

/** Times (Date.now()) at which the prompt was requested. */
export const trackingRequests: number[] = [];

export const fakeTracking: TrackingConsent = {
  async requestPermission() {
    trackingRequests.push(Date.now());
    return 'authorized';
  },
};
