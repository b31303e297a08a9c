/*
 * Lets tests play the part of the notification system. Subscribing adds an entry to one of two
 * sets, for received notices and for taps, and the state object's `receive` and `tap` call the
 * entries of the matching set synchronously. The launch tap is separate: it is asked for once it
 * is needed and reaches no listener.
 */
import type { EventSubscription, PushNotice } from '../notificationEvents';

export type { EventSubscription, PushNotice } from '../notificationEvents';

type Listener = (notice: PushNotice) => void;

const received = new Set<Listener>();
const taps = new Set<Listener>();

/** Test controls: deliver notifications and taps, set the launch tap, count listeners. */
export const notificationEventsState = {
  launchTap: null as PushNotice | null,
  launchTapFails: false,
  get receivedListenerCount() {
    return received.size;
  },
  get tapListenerCount() {
    return taps.size;
  },
  receive(notice: PushNotice) {
    // Runs over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this notice.
    for (const l of [...received]) l(notice);
  },
  tap(notice: PushNotice) {
    for (const l of [...taps]) l(notice);
  },
  reset() {
    this.launchTap = null;
    this.launchTapFails = false;
    // Calling `remove` on a subscription from before the reset is harmless, as deleting an absent
    // entry does nothing.
    received.clear();
    taps.clear();
  },
};

function subscribe(set: Set<Listener>, listener: Listener): EventSubscription {
  // A wrapper per subscription, so one listener subscribed twice is removed once at a time.
  const entry: Listener = (n) => listener(n);
  set.add(entry);
  return { remove: () => void set.delete(entry) };
}

export function addNotificationReceivedListener(listener: Listener): EventSubscription {
  return subscribe(received, listener);
}

export function addNotificationTapListener(listener: Listener): EventSubscription {
  return subscribe(taps, listener);
}

export async function getLaunchNotificationTap(): Promise<PushNotice | null> {
  if (notificationEventsState.launchTapFails) throw new Error('no launch tap');
  return notificationEventsState.launchTap;
}
