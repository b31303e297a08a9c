/*
 * Renders the broadcast modal against a mocked backend, user record, navigation and AppState, and
 * checks polling, the two buttons and the targets they may open. Two smaller suites call
 * broadcastAction directly and press the floating tutor button. State is module-wide: the mocks,
 * the mutable user record and the list of captured AppState listeners are put back before each
 * test, and the tests then change them to steer the component. Most tests go through showing(),
 * which has the backend answer with given broadcasts, and some then call foreground() to play a
 * return to the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Modal, type AppStateStatus } from 'react-native';

import { getPendingBroadcasts, recordBroadcastEvent } from '../api/endpoints';
import { opened } from '../platform/fakes/browser';
import { deferred } from '../platform/fakes/deferred';
import { broadcastAction } from './broadcasts';
import { BroadcastModal } from './BroadcastModal';
import { FloatingAiButton } from './FloatingAiButton';
import type { Broadcast } from '../api/bannerTypes';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports, so the factory may only refer to outer variables whose
// names begin with "mock". The hook reads mockNavigate when it is called, by which time the
// constant has been set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

jest.mock('../api/endpoints', () => ({
  getPendingBroadcasts: jest.fn(),
  recordBroadcastEvent: jest.fn(),
  getWebSsoUrl: jest.fn(),
}));
const pendingMock = getPendingBroadcasts as jest.Mock;
const eventMock = recordBroadcastEvent as jest.Mock;

/**
 * One object that the mocked useAuth hands out on each call. A test replaces its user field and
 * the next render sees the new record, whether null or a fresh object with the same id.
 */
const mockAuth: { user: { id: number } | null } = { user: { id: 7 } };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

const broadcast = (id: number, over: Partial<Broadcast> = {}): Broadcast => ({
  id,
  title: `Notice ${id}`,
  body: `Body ${id}`,
  cta_type: 'screen',
  cta_label: 'Open',
  cta_target: 'Notifications',
  ...over,
});

/**
 * Change listeners registered and not yet removed; a test plays an app state change by calling
 * them directly.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const removed = jest.fn();

// mockReset also drops queued one-time answers, so a rejection left unused by one test can't leak
// into the next. By default a poll finds nothing and posts succeed.
beforeEach(() => {
  mockNavigate.mockReset();
  mockAuth.user = { id: 7 };
  opened.length = 0;
  appStateListeners = [];
  removed.mockReset();
  // Stands in for the real subscription: it keeps the listener for foreground(), and remove() both
  // counts the call and takes the listener out, so tests can check cleanup either way.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        removed();
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  pendingMock.mockReset().mockResolvedValue({ broadcasts: [] });
  eventMock.mockReset().mockResolvedValue({});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The async act also lets promise callbacks queued by the listeners run, so a poll started here
 * has normally been answered and drawn when this returns.
 */
async function foreground() {
  await act(async () => appStateListeners.forEach((listener) => listener('active')));
}

/**
 * Sets a lasting answer, renders, then uses an empty async act to let the first poll settle. On
 * return the first broadcast is on show and its "shown" post has already been made.
 */
async function showing(...list: Broadcast[]) {
  pendingMock.mockResolvedValue({ broadcasts: list });
  const view = render(<BroadcastModal />);
  await act(async () => {});
  return view;
}

describe('BroadcastModal polling', () => {
  it('shows the first of three and posts "shown" for it alone', async () => {
    await showing(broadcast(1), broadcast(2), broadcast(3));
    expect(screen.getByTestId('broadcast-title').props.children).toBe('Notice 1');
    // Comparing the whole call list proves that broadcasts 2 and 3, which came in the same answer,
    // were not reported.
    expect(eventMock.mock.calls).toEqual([[1, 'shown']]);
  });

  it('polls nothing while no one is signed in', async () => {
    mockAuth.user = null;
    render(<BroadcastModal />);
    await act(async () => {});
    expect(pendingMock).not.toHaveBeenCalled();
    expect(appStateListeners).toHaveLength(0);
  });

  // While broadcast 1 is up, going active starts no poll, so the count stays at 1. Dismissing it
  // clears the way, and the next return makes the count 2 and brings up broadcast 4.
  it('keeps the one on show on return to the foreground, and polls when none is on show', async () => {
    await showing(broadcast(1));
    await foreground();
    expect(pendingMock).toHaveBeenCalledTimes(1);
    expect(eventMock).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('broadcast-dismiss'));
    await act(async () => {});
    pendingMock.mockResolvedValue({ broadcasts: [broadcast(4)] });
    await foreground();
    expect(pendingMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('broadcast-title').props.children).toBe('Notice 4');
  });

  it('ignores a failed poll and a failed "shown" post', async () => {
    // Only the first poll is rejected; the return to the foreground below serves as the retry,
    // since a failed poll leaves the listener in place.
    pendingMock.mockRejectedValueOnce(new Error('offline'));
    render(<BroadcastModal />);
    await act(async () => {});
    expect(screen.queryByTestId('broadcast-modal')).toBeNull();
    eventMock.mockRejectedValue(new Error('offline'));
    pendingMock.mockResolvedValue({ broadcasts: [broadcast(2)] });
    await foreground();
    expect(screen.getByTestId('broadcast-modal')).toBeTruthy();
  });

  // The new record has the same id 7 but is another object, which is enough to restart the effect.
  // The first poll holds the deferred promise and the second gets the default empty list, so
  // broadcast 9 could only appear if the stale answer were accepted.
  it('drops the answer of a poll for a replaced user record and listens anew', async () => {
    const first = deferred<unknown>();
    pendingMock.mockReturnValueOnce(first.promise);
    const view = render(<BroadcastModal />);
    mockAuth.user = { id: 7 };
    view.rerender(<BroadcastModal />);
    await act(async () => {});
    expect(removed).toHaveBeenCalledTimes(1);
    expect(appStateListeners).toHaveLength(1);
    await act(async () => first.resolve({ broadcasts: [broadcast(9)] }));
    expect(screen.queryByTestId('broadcast-modal')).toBeNull();
    view.unmount();
    expect(appStateListeners).toHaveLength(0);
  });
});

describe('BroadcastModal buttons', () => {
  it.each([
    ['cta_type "none"', { cta_type: 'none' }],
    ['no cta_label', { cta_label: null }],
    ['an empty cta_label', { cta_label: '' }],
  ])('shows only "Dismiss" for %s', async (_label, over) => {
    await showing(broadcast(1, over as Partial<Broadcast>));
    expect(screen.getByTestId('broadcast-dismiss')).toBeTruthy();
    expect(screen.queryByTestId('broadcast-cta')).toBeNull();
  });

  it('disables both buttons while "dismissed" is posted; a second tap does nothing', async () => {
    const post = deferred<unknown>();
    await showing(broadcast(1));
    // Queued after showing() has finished; earlier, the "shown" post would have used up the held
    // promise and "dismissed" would have resolved at once.
    eventMock.mockReturnValueOnce(post.promise);
    fireEvent.press(screen.getByTestId('broadcast-dismiss'));
    await act(async () => {});
    expect(screen.getByTestId('broadcast-dismiss').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('broadcast-cta-busy')).toBeTruthy();
    // The calls recorded below stay at two, so neither button posts again while the first answer
    // is pending.
    fireEvent.press(screen.getByTestId('broadcast-dismiss'));
    fireEvent.press(screen.getByTestId('broadcast-cta'));
    expect(eventMock.mock.calls).toEqual([
      [1, 'shown'],
      [1, 'dismissed'],
    ]);
    await act(async () => post.resolve({}));
    expect(screen.queryByTestId('broadcast-modal')).toBeNull();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('the back button dismisses, and a failed post still closes', async () => {
    await showing(broadcast(1));
    eventMock.mockRejectedValueOnce(new Error('offline'));
    // React Native calls onRequestClose for the Android back button, so invoking the prop stands
    // in for a press.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(eventMock).toHaveBeenLastCalledWith(1, 'dismissed');
    expect(screen.queryByTestId('broadcast-modal')).toBeNull();
  });

  // Each row gives a label, the fields laid over broadcast 1, the arguments expected by navigate
  // (null for no call) and the addresses expected in the opener's list. Targets are trimmed first:
  // " Notifications " navigates to "Notifications".
  it.each([
    ['a screen with spaces around it', { cta_target: ' Notifications ' }, ['Notifications'], []],
    ['a tab', { cta_target: 'Profile' }, ['Tabs', { screen: 'Profile' }], []],
    [
      'a web page',
      { cta_type: 'url', cta_target: ' https://dori.marivan.example/n ' },
      null,
      ['https://dori.marivan.example/n'],
    ],
    ['an empty url', { cta_type: 'url', cta_target: '' }, null, []],
    ['a route that needs parameters', { cta_target: 'CBT' }, null, []],
    ['a route the app does not have', { cta_target: 'Nowhere' }, null, []],
    ['another kind of action', { cta_type: 'share' }, null, []],
  ])(
    'the action button for %s posts "cta_clicked", closes, and opens only a target it may',
    async (_l, over, nav, urls) => {
      await showing(broadcast(1, over as Partial<Broadcast>));
      // Again set after showing(), so the rejection meets the "cta_clicked" post and shows that a
      // lost post holds up neither closing nor opening.
      eventMock.mockRejectedValueOnce(new Error('a failed post still opens'));
      fireEvent.press(screen.getByTestId('broadcast-cta'));
      await act(async () => {});
      expect(eventMock).toHaveBeenLastCalledWith(1, 'cta_clicked');
      expect(screen.queryByTestId('broadcast-modal')).toBeNull();
      if (nav) expect(mockNavigate).toHaveBeenCalledWith(...nav);
      else expect(mockNavigate).not.toHaveBeenCalled();
      // The fake browser may record a plain string or an object with a url, so both are reduced to
      // the address before comparing.
      expect(opened.map((o) => (typeof o === 'string' ? o : (o as { url: string }).url))).toEqual(
        urls,
      );
    },
  );
});

describe('broadcastAction', () => {
  // Plain http is refused along with the script and intent schemes, whereas the https row above is
  // opened. The check is on the returned action, before anything could be run.
  it.each(['javascript:alert(1)', 'intent://pay#Intent;end', 'http://evil.example/x'])(
    'never hands %p to the link opener',
    (target) => {
      expect(broadcastAction(broadcast(1, { cta_type: 'url', cta_target: target }))).toEqual({
        kind: 'none',
      });
    },
  );
});

describe('FloatingAiButton', () => {
  // With "box-none" the layer itself takes no touches but its children still do, which keeps the
  // tab underneath usable.
  it('opens the tutor, and its layer lets touches through around the button', () => {
    render(<FloatingAiButton />);
    expect(screen.getByTestId('fab-layer').props.pointerEvents).toBe('box-none');
    fireEvent.press(screen.getByTestId('fab-ai'));
    expect(mockNavigate).toHaveBeenCalledWith('MarivanAi');
  });
});
