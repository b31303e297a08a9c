import * as Notifications from 'expo-notifications';

import type { PushNotification } from './types';

// Received and tapped push notifications, reduced to what the shell's watchers read.

export type PushNotice = PushNotification;

export interface EventSubscription {
  remove(): void;
}

function toNotice(notification: Notifications.Notification): PushNotice {
  const { identifier, content } = notification.request;
  const data = content.data;
  return {
    id: identifier,
    title: content.title ?? null,
    body: content.body ?? null,
    data: data && typeof data === 'object' && !Array.isArray(data) ? data : null,
  };
}

/** Notifications received while the app runs in the foreground. */
export function addNotificationReceivedListener(
  listener: (notice: PushNotice) => void,
): EventSubscription {
  return Notifications.addNotificationReceivedListener((n) => listener(toNotice(n)));
}

/** Taps on a notification while the app runs. */
export function addNotificationTapListener(
  listener: (notice: PushNotice) => void,
): EventSubscription {
  return Notifications.addNotificationResponseReceivedListener((r) =>
    listener(toNotice(r.notification)),
  );
}

/** The tap that launched the app, if it was launched from a notification. */
export async function getLaunchNotificationTap(): Promise<PushNotice | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? toNotice(response.notification) : null;
}
