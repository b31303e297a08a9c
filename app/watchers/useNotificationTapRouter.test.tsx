/*
 * Runs the tap router hook around a real navigation container, with the push service and the
 * key-value store replaced by in-memory fakes. A tap enters either as the launch tap, set before
 * the first render because the hook asks for it once on mounting, or live through the fake's
 * listener; the outcome is read back from the shared navigation handle. Fake timers move only
 * through settle, so the retry delay can be checked to the millisecond. The reload tests mount a
 * second shell on the same fakes, which keeps the handled-tap key between the two.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kvMemory } from '../../platform/fakes/kvStore';
import { notificationEventsState } from '../../platform/fakes/notificationEvents';
import type { PushNotice } from '../../platform/notificationEvents';
import { navigationRef } from '../../navigation/navigationRef';
import { useNotificationTapRouter } from './useNotificationTapRouter';

// A small shell of the same form as the app's: one container keyed by the mode, a loading
// view with no navigator, the sign-in stack, and an app stack whose tabs open on Courses so
// that a move to Home can be seen.
type Mode = 'loading' | 'auth' | 'app';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Screen = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

function AppTabs() {
  return (
    <Tabs.Navigator initialRouteName="Courses">
      <Tabs.Screen name="Home" component={Screen} />
      <Tabs.Screen name="Schedule" component={Screen} />
      <Tabs.Screen name="Courses" component={Screen} />
    </Tabs.Navigator>
  );
}

/**
 * The hook sits above the keyed container, so a change of mode replaces the navigators while the
 * hook, its tap listener and a waiting retry timer live on. In loading mode no navigator is
 * rendered, which keeps the handle from being ready.
 */
function Shell({ mode }: { mode: Mode }) {
  useNotificationTapRouter(navigationRef);
  return (
    <NavigationContainer key={mode} ref={navigationRef}>
      {mode === 'loading' ? (
        <Text>loading</Text>
      ) : mode === 'auth' ? (
        <Stack.Navigator>
          <Stack.Screen name="Login" component={Screen} />
          <Stack.Screen name="Otp" component={Screen} />
        </Stack.Navigator>
      ) : (
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={AppTabs} />
          <Stack.Screen name="DoubtsList" component={Screen} />
          <Stack.Screen name="DoubtThread" component={Screen} />
        </Stack.Navigator>
      )}
    </NavigationContainer>
  );
}

const notice = (data: Record<string, unknown> | null, id = 'n1'): PushNotice => ({
  id,
  title: 't',
  body: 'b',
  data,
});

/**
 * Gives the deepest focused route, so a move into the tabs reads as "Schedule" or "Home" and not
 * as "Tabs".
 */
function current() {
  const route = navigationRef.getCurrentRoute();
  return route ? { name: route.name, params: route.params } : null;
}

/**
 * Advances the clock first and lets pending promises finish after it. A retry timer set by those
 * promises starts counting only then, which is why the launch tests call settle() once before they
 * count milliseconds.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  notificationEventsState.reset();
  kvMemory.reset();
});
afterEach(() => jest.useRealTimers());

describe('tap router, while the app stack is shown', () => {
  // "42" is read as 42, while "abc" and a missing id become NaN and 0 is not above zero, so those
  // three fall back to the list. Null data leads to Home because a live tap goes straight to
  // routing.
  it.each<[string, Record<string, unknown> | null, { name: string; params?: unknown }]>([
    ['class', { target: 'class' }, { name: 'Schedule' }],
    ['schedule', { target: 'schedule' }, { name: 'Schedule' }],
    [
      'doubt 42',
      { target: 'doubt', doubt_id: '42' },
      { name: 'DoubtThread', params: { doubtId: 42 } },
    ],
    ['doubt "abc"', { target: 'doubt', doubt_id: 'abc' }, { name: 'DoubtsList' }],
    ['doubt 0', { target: 'doubt', doubt_id: 0 }, { name: 'DoubtsList' }],
    ['doubt without id', { target: 'doubt' }, { name: 'DoubtsList' }],
    ['another target', { target: 'promo' }, { name: 'Home' }],
    ['no data', null, { name: 'Home' }],
  ])('a tap on %s opens its screen', async (_n, data, expected) => {
    render(<Shell mode="app" />);
    await settle();
    expect(current()?.name).toBe('Courses');
    await act(async () => notificationEventsState.tap(notice(data)));
    expect(current()).toEqual({ params: undefined, ...expected });
  });
});

describe('tap router at launch and across modes', () => {
  it('waits through the loading view, then opens the launch tap', async () => {
    notificationEventsState.launchTap = notice({ target: 'class' });
    const view = render(<Shell mode="loading" />);
    await settle();
    // The retries fire at 200, 400 and 600 ms and each sets the next, so one is due at 800 ms; the
    // steps of 199 ms and 1 ms below stop just before it and then on it.
    await settle(600);
    expect(navigationRef.isReady()).toBe(false);
    view.rerender(<Shell mode="app" />);
    // The next try comes 200 ms after the last one.
    await settle(199);
    expect(current()?.name).toBe('Courses');
    await settle(1);
    expect(current()?.name).toBe('Schedule');
  });

  it('opens nothing when the launch finds nobody signed in, and does not keep the tap', async () => {
    notificationEventsState.launchTap = notice({ target: 'doubt', doubt_id: 9 });
    const view = render(<Shell mode="loading" />);
    await settle();
    view.rerender(<Shell mode="auth" />);
    // The retry now finds a ready container without a DoubtThread route, so it drops the tap and
    // sets no further timer. The later change to app mode does not mount the hook again, so the
    // launch tap is not looked up a second time.
    await settle(200);
    expect(current()?.name).toBe('Login');
    view.rerender(<Shell mode="app" />);
    await settle(1000);
    expect(current()?.name).toBe('Courses');
  });

  it('a tap while the sign-in stack is shown opens nothing, later either', async () => {
    const view = render(<Shell mode="auth" />);
    await settle();
    await act(async () => notificationEventsState.tap(notice({ target: 'schedule' })));
    expect(current()?.name).toBe('Login');
    view.rerender(<Shell mode="app" />);
    await settle(1000);
    expect(current()?.name).toBe('Courses');
  });

  // A launch tap with null data is left before routing, unlike a live tap with null data, which
  // opens Home.
  it('a launch from a notification without data opens nothing beyond the normal start', async () => {
    notificationEventsState.launchTap = notice(null);
    render(<Shell mode="app" />);
    await settle(200);
    expect(current()?.name).toBe('Courses');
  });

  it('ignores a failed look-up of the launch tap and still routes taps', async () => {
    notificationEventsState.launchTapFails = true;
    render(<Shell mode="app" />);
    await settle();
    await act(async () => notificationEventsState.tap(notice({ target: 'class' })));
    expect(current()?.name).toBe('Schedule');
  });

  it('stops listening and waiting when the shell goes away', async () => {
    notificationEventsState.launchTap = notice({ target: 'class' });
    const view = render(<Shell mode="loading" />);
    await settle();
    expect(notificationEventsState.tapListenerCount).toBe(1);
    // Calls to isReady show whether the retry timer still polls. Clearing the count after the
    // unmount leaves only calls from a timer that outlived the shell; 1000 ms would cover five
    // retries.
    const isReady = jest.spyOn(navigationRef, 'isReady');
    await settle(200);
    expect(isReady).toHaveBeenCalled();
    view.unmount();
    expect(notificationEventsState.tapListenerCount).toBe(0);
    isReady.mockClear();
    await settle(1000);
    expect(isReady).not.toHaveBeenCalled();
    isReady.mockRestore();
  });
});

describe('tap router across a reload of the scripts', () => {
  // A reload starts the scripts afresh while the push service still reports the tap that
  // launched the app: a new shell on the same push state stands for it.
  async function reload(view: ReturnType<typeof render>) {
    view.unmount();
    const next = render(<Shell mode="app" />);
    await settle(200);
    return next;
  }

  it('routes the launch tap once, not again after a reload', async () => {
    notificationEventsState.launchTap = notice({ target: 'class' }, 'launch-1');
    let view = render(<Shell mode="app" />);
    await settle(200);
    expect(current()?.name).toBe('Schedule');

    // The first routing stored "launch-1", so the new shell finds the same id and stays on
    // Courses. The second reload shows that reading the key does not use it up.
    view = await reload(view);
    expect(current()?.name).toBe('Courses');
    await reload(view);
    expect(current()?.name).toBe('Courses');
  });

  it('routes a launch from another notification after the first was handled', async () => {
    notificationEventsState.launchTap = notice({ target: 'class' }, 'launch-1');
    const view = render(<Shell mode="app" />);
    await settle(200);
    notificationEventsState.launchTap = notice({ target: 'doubt', doubt_id: 7 }, 'launch-2');
    await reload(view);
    expect(current()).toEqual({ name: 'DoubtThread', params: { doubtId: 7 } });
  });

  // Live taps store their id in the same routing step as launch taps, though they are not compared
  // with it themselves.
  it('does not route again, after a reload, a tap made while the app ran', async () => {
    const view = render(<Shell mode="app" />);
    await settle();
    await act(async () => notificationEventsState.tap(notice({ target: 'class' }, 'live-1')));
    expect(current()?.name).toBe('Schedule');
    // The push service now reports that tap as the last one.
    notificationEventsState.launchTap = notice({ target: 'class' }, 'live-1');
    await reload(view);
    expect(current()?.name).toBe('Courses');
  });

  // The id is stored before the router looks for the route, so a dropped tap leaves the same mark
  // as one that opened a screen.
  it('counts a launch tap dropped by the sign-in stack as handled', async () => {
    notificationEventsState.launchTap = notice({ target: 'class' }, 'launch-1');
    const view = render(<Shell mode="auth" />);
    await settle(200);
    expect(current()?.name).toBe('Login');
    await reload(view);
    expect(current()?.name).toBe('Courses');
  });

  // A failed read counts as not handled and a failed write is swallowed, so a storage failure does
  // not cost the tap itself.
  it.each([
    ['reading', 'failReads'],
    ['writing', 'failWrites'],
  ] as const)('still routes the launch tap when %s the memory fails', async (_n, failure) => {
    kvMemory.failures[failure] = true;
    notificationEventsState.launchTap = notice({ target: 'class' }, 'launch-1');
    render(<Shell mode="app" />);
    await settle(200);
    expect(current()?.name).toBe('Schedule');
  });
});
