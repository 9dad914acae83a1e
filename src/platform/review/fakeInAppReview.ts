/*
 * Stands in for the review prompt and the store page by recording requests in the shared
 * `reviewRecord`, whose switches make either call reject.
 */
import { markFake } from '../fakeMarker';
import type { InAppReview } from './index';

export const FAKE_IN_APP_REVIEW = markFake('inAppReview');

/** What the fake was asked, and switches that make it fail. */
export const reviewRecord = {
  calls: [] as ('requestReview' | 'openStorePage')[],
  failReview: false,
  failStorePage: false,
  reset(): void {
    reviewRecord.calls.length = 0;
    reviewRecord.failReview = false;
    reviewRecord.failStorePage = false;
  },
};

export const fakeInAppReview: InAppReview = {
  async requestReview() {
    // Recorded before the switch is checked, so a failing request still shows up in `calls`.
    reviewRecord.calls.push('requestReview');
    if (reviewRecord.failReview) throw new Error('in-app review unavailable');
  },
  async openStorePage() {
    reviewRecord.calls.push('openStorePage');
    if (reviewRecord.failStorePage) throw new Error('store page unavailable');
  },
};
