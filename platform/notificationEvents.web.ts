import type { EventSubscription, PushNotice } from './notificationEvents';

export type { EventSubscription, PushNotice } from './notificationEvents';

// The web build does not register for push, so no notification ever arrives or is tapped.
const none: EventSubscription = { remove() {} };

export function addNotificationReceivedListener(
  _listener: (notice: PushNotice) => void,
): EventSubscription {
  return none;
}

export function addNotificationTapListener(
  _listener: (notice: PushNotice) => void,
): EventSubscription {
  return none;
}

export async function getLaunchNotificationTap(): Promise<PushNotice | null> {
  return null;
}
