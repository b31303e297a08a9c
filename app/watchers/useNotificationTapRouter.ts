import type {
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { useEffect } from 'react';

import * as kvStore from '../../platform/kvStore';
import {
  addNotificationTapListener,
  getLaunchNotificationTap,
} from '../../platform/notificationEvents';
import type { RootStackParamList } from '../../navigation/routes';
import type { PushData } from '../../records/inbox';
import { pushDestination } from './pushRouting';

/** How long a tap waits before trying again while navigation is not ready. */
export const TAP_RETRY_MS = 200;

/**
 * The identifier of the last tap handled. The push service keeps reporting the tap that
 * launched the app (or the last tap since) after the scripts reload, and memory does not
 * survive the reload: this key lets that tap route once.
 */
export const HANDLED_TAP_KEY = 'orv.handledtap.v1';

/** Whether the launch tap was already handled; a failed read counts as not handled. */
async function handledBefore(id: string): Promise<boolean> {
  try {
    return (await kvStore.getItem(HANDLED_TAP_KEY)) === id;
  } catch {
    return false;
  }
}

type NavState = NavigationState | PartialState<NavigationState>;

/** Whether the shown navigators (the focused ones and their parents) have the route. */
function hasRoute(state: NavState | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name as never)) return true;
  return state.routes.some((r) => hasRoute(r.state as NavState | undefined, name));
}

/**
 * Opens the screen a tapped notification names, and the one that launched the app (once,
 * also across a reload of the scripts). While navigation is not ready the tap waits and
 * tries again; a route that the shown navigator lacks (the sign-in or onboarding stack)
 * opens nothing and the tap is dropped.
 */
export function useNotificationTapRouter(
  navigation: NavigationContainerRef<RootStackParamList>,
): void {
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const route = (id: string, data: PushData | null) => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!alive) return;
      if (!navigation.isReady()) {
        timer = setTimeout(() => route(id, data), TAP_RETRY_MS);
        return;
      }
      // Handled from here on, whether it opens a screen or the shown stack drops it.
      kvStore.setItem(HANDLED_TAP_KEY, id).catch(() => undefined);
      const destination = pushDestination(data);
      if (!hasRoute(navigation.getRootState(), destination.name)) return;
      switch (destination.name) {
        case 'Tabs':
          navigation.navigate('Tabs', destination.params);
          break;
        case 'DoubtThread':
          navigation.navigate('DoubtThread', destination.params);
          break;
        case 'DoubtsList':
          navigation.navigate('DoubtsList');
          break;
      }
    };

    getLaunchNotificationTap()
      .then(async (tap) => {
        if (!tap?.data || (await handledBefore(tap.id))) return;
        route(tap.id, tap.data as PushData);
      })
      .catch(() => undefined);
    const subscription = addNotificationTapListener((tap) =>
      route(tap.id, tap.data as PushData | null),
    );

    return () => {
      alive = false;
      if (timer !== null) clearTimeout(timer);
      subscription.remove();
    };
  }, [navigation]);
}
