/*
 * Counts badge clears in module state that tests can read, without touching a real badge.
 */
import { markFake } from '../fakeMarker';
import type { AppBadge } from './index';

export const FAKE_BADGE = markFake('badge');

/** The simulated phone's badge, for tests. */
export const fakeBadgeState = { count: 0, clears: 0 };

export const fakeBadge: AppBadge = {
  async clear() {
    fakeBadgeState.clears += 1;
    fakeBadgeState.count = 0;
  },
};
