import { markFake } from '../fakeMarker';
import type { DeliveredNotifications } from './index';

export const FAKE_NOTIFICATIONS = markFake('notifications');

export const fakeNotificationState = {
  delivered: 0,
  badge: 0,
  permission: 'granted',
  /** Counts of calls, for tests. */
  removeCalls: 0,
  badgeClears: 0,
};

export const fakeNotifications: DeliveredNotifications = {
  async removeAllDelivered() {
    fakeNotificationState.removeCalls += 1;
    fakeNotificationState.delivered = 0;
  },
  async receivePermission() {
    return fakeNotificationState.permission;
  },
  async clearBadge() {
    fakeNotificationState.badgeClears += 1;
    fakeNotificationState.badge = 0;
  },
};
