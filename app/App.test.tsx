/*
 * Renders the whole app against fake phone storage and a backend whose calls stay pending unless a
 * test answers them, and checks which navigator and route the student ends up on. A test usually
 * seeds a stored session first, sets the profile answer, renders, and then reads the screen or the
 * navigation state through `navigationRef`. The fake storage and the mocks are shared by the
 * tests, so they are reset before each one. What decides the outcome is whether a session is
 * stored and whether its user has an exam focus.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setOnSessionExpired } from '../api/client';
import { getMeProfile, registerPushToken } from '../api/endpoints';
import { startSessionRestore } from '../auth/AuthProvider';
import { pushState } from '../platform/fakes/push';
import { secureMemory } from '../platform/fakes/secureStore';
import { App } from './App';
import { navigationRef } from '../navigation/navigationRef';
import { loadSignedIn } from './signedInLoader';
import { deferred } from '../platform/fakes/deferred';
import { storeSession } from '../auth/storedSession.testutil';
import { allowConsole, expectConsole } from '../consoleGuard.testutil';
import { settle } from './shellTests.testutil';

// Every backend call waits for good unless a test answers it.
jest.mock('../api/endpoints', () => jest.requireActual('./shellTests.testutil').pendingEndpoints());
// The rest of the client stays real. Only the registration of the expiry callback is replaced, so
// that a test can pick the callback out of the mock's recorded calls and run it, with no backend
// answer needed to end the session.
jest.mock('../api/client', () => ({
  ...jest.requireActual('../api/client'),
  setOnSessionExpired: jest.fn(),
}));

const profileMock = getMeProfile as jest.Mock;

/**
 * Has no `exam_focus_id` on purpose: seeded as it is, this user lands on "ExamPicker", and a test
 * that wants the tabs adds a focus such as 'dori'.
 */
const USER = { id: 9, phone: '9876543210', email: null, display_name: 'Asha' };

/**
 * Call it before `render` or `startSessionRestore`, since the stored session is read at that point
 * and a later seed would come too late.
 */
function seed(user: object) {
  storeSession(user);
}

// The signed-in stacks load on demand; loading their modules once here keeps a cold
// transform cache out of the screens' wait times. Each render still goes through the lazy
// navigators and their loading view.
beforeAll(() => loadSignedIn());

beforeEach(() => {
  secureMemory.reset();
  profileMock.mockReset();
  (registerPushToken as jest.Mock).mockResolvedValue({});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // Home's last-seen lookup notes that this student has none.
  allowConsole('log', /^\[lastSeen\] /);
});

// The order matters: work still under way finishes while the console spies are in place, and only
// then are the spies taken off.
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
});

describe('App shell', () => {
  // The count comes from importing `App`, whose module body does the installing. Rendering adds
  // nothing to it, so it stays at 1 however many tests render the app.
  it('installs the foreground presentation rule once, when the app is loaded', () => {
    expect(pushState.presentationInstalled).toBe(1);
  });

  it('without a stored session shows the spinner, then "Login"', async () => {
    render(<App />);
    expect(screen.getByTestId('root-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Log in')).toBeOnTheScreen();
    expect(profileMock).not.toHaveBeenCalled();
  });

  it('a stored user with a focus goes from the spinner to the Home tab, never through "Login"', async () => {
    // A profile answer that never arrives keeps the merge out of the test, so the stored focus
    // alone has to open the tabs.
    profileMock.mockReturnValue(new Promise(() => {}));
    seed({ ...USER, exam_focus_id: 'dori' });
    render(<App />);
    expect(screen.getByTestId('root-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Log in')).toBeNull();
    for (const tab of ['Home', 'Schedule', 'Courses', 'Store', 'Profile']) {
      expect(screen.getByTestId(`tab-${tab}`)).toBeOnTheScreen();
    }
  });

  it('a stored user without a focus sees "ExamPicker" until the profile merge gives one', async () => {
    const profile = deferred<unknown>();
    profileMock.mockReturnValue(profile.promise);
    seed(USER);
    render(<App />);
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();

    // Resolving inside an async `act` lets the merge and the change of navigator run before the
    // next check. Until this line the missing focus holds the student on "ExamPicker".
    await act(async () => profile.resolve({ exam_focus_id: 'ailet', exam_secondary_ids: [] }));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome')).toBeNull();
  });

  // Both values must count as no focus. An empty string is the easy one to get wrong, because a
  // test for null alone would let it through to the tabs.
  it.each([
    ['empty', ''],
    ['null', null],
  ])(
    'a stored user whose exam focus is %s sees "ExamPicker", not the app',
    async (_case, focus) => {
      profileMock.mockReturnValue(new Promise(() => {}));
      seed({ ...USER, exam_focus_id: focus });
      render(<App />);
      expect(await screen.findByText('Welcome')).toBeOnTheScreen();
      expect(screen.queryByTestId('home-screen')).toBeNull();
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ExamPicker']);
    },
  );

  it('opening "Tabs" with screen "Schedule" from a pushed route shows that tab', async () => {
    profileMock.mockReturnValue(new Promise(() => {}));
    seed({ ...USER, exam_focus_id: 'dori' });
    render(<App />);
    await screen.findByTestId('home-screen');

    // With `source: 'edit'` the picker is pushed above "Tabs" and titled "Change exam focus"; the
    // first-time picker shows "Welcome" instead, which is how the tests tell them apart.
    act(() => navigationRef.navigate('ExamPicker', { source: 'edit' }));
    expect(await screen.findByText('Change exam focus')).toBeOnTheScreen();
    act(() => navigationRef.navigate('Tabs', { screen: 'Schedule' }));
    expect(await screen.findByTestId('schedule-screen')).toBeOnTheScreen();
    // Seeing the tab is not enough, as the picker must also have left the tree. The check waits
    // because that can happen a moment after the tab appears.
    await waitFor(() => expect(screen.queryByText('Change exam focus')).toBeNull());
  });

  it.each([
    ['CBT', { paperId: 7 }],
    [
      'Results',
      {
        result: {
          paper_id: 7,
          score: 1,
          max_score: 2,
          percent: 50,
          correct: 1,
          wrong: 1,
          unattempted: 0,
        },
      },
    ],
  ] as const)('"%s" fades in and cannot be left by a swipe', async (route, params) => {
    profileMock.mockReturnValue(new Promise(() => {}));
    seed({ ...USER, exam_focus_id: 'dori' });
    render(<App />);
    await screen.findByTestId('home-screen');
    await settle();

    // The cast is needed because `route` is a union here, and TypeScript cannot pair each name
    // with its own parameters.
    act(() => navigationRef.navigate(route, params as never));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      animation: 'fade',
      gestureEnabled: false,
    });
  });

  it('other pushed routes keep the swipe back', async () => {
    profileMock.mockReturnValue(new Promise(() => {}));
    seed({ ...USER, exam_focus_id: 'dori' });
    render(<App />);
    await screen.findByTestId('home-screen');
    await settle();
    act(() => navigationRef.navigate('Faq'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Faq');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ animation: 'slide_from_right' });
    // Passes when the option is absent as well as when it is true. "Faq" has no entry in
    // `APP_ROUTE_OPTIONS`, so it takes the navigator's defaults, which do not mention the gesture.
    expect(navigationRef.getCurrentOptions()).not.toHaveProperty('gestureEnabled', false);
  });

  it('switches tabs from the tab bar', async () => {
    profileMock.mockReturnValue(new Promise(() => {}));
    seed({ ...USER, exam_focus_id: 'dori' });
    render(<App />);
    await screen.findByTestId('home-screen');
    // Home's first list layout finishes before the tab changes.
    await settle();
    fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(await screen.findByTestId('profile-screen')).toBeOnTheScreen();
  });

  it('an ended session deep in the app stack lands on "Login" with no way back', async () => {
    profileMock.mockReturnValue(new Promise(() => {}));
    seed({ ...USER, exam_focus_id: 'dori' });
    render(<App />);
    await screen.findByTestId('home-screen');
    act(() => navigationRef.navigate('ExamPicker', { source: 'edit' }));
    await screen.findByText('Change exam focus');

    // Takes the callback registered last, so the one called belongs to the app rendered here and
    // not to an earlier test's.
    const expire = (setOnSessionExpired as jest.Mock).mock.lastCall?.[0] as () => void;
    act(() => expire());

    expect(await screen.findByText('Log in')).toBeOnTheScreen();
    expect(screen.queryByText('Change exam focus')).toBeNull();
    // Losing the user changes the shell mode, which keys the navigation container. The old stack
    // is thrown away as a whole, so "Login" is the only route and there is nothing beneath it.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('with the session read started before the first render, a new student first sees "Login"', async () => {
    await startSessionRestore();
    render(<App />);
    // The checks right after `render` do not wait, on purpose: a `findBy` query would also pass if
    // the spinner had been drawn first.
    expect(screen.queryByTestId('root-loading')).toBeNull();
    expect(screen.getByText('Log in')).toBeOnTheScreen();
  });

  it('with a stored session read before the first render, the app follows without "Login" and reads the store once', async () => {
    profileMock.mockReturnValue(new Promise(() => {}));
    // Drops the calls recorded by earlier tests; otherwise the last check of this test could pass
    // without this render registering anything.
    (setOnSessionExpired as jest.Mock).mockClear();
    seed({ ...USER, exam_focus_id: 'dori' });
    await startSessionRestore();
    render(<App />);
    expect(screen.queryByText('Log in')).toBeNull();
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    // One restore logs three reads. If the provider read the storage again after
    // `startSessionRestore`, the count would go above three.
    expect(secureMemory.log.filter((e) => e.op === 'get')).toHaveLength(3);
    expect(profileMock).toHaveBeenCalledTimes(1);
    expect(setOnSessionExpired).toHaveBeenCalled();
  });

  it('with the session read and the signed-in code loaded ahead, the first frame is the Home tab', async () => {
    profileMock.mockReturnValue(new Promise(() => {}));
    seed({ ...USER, exam_focus_id: 'dori' });
    await startSessionRestore();
    // Needs both preparations: the session from the line above and the modules loaded in
    // `beforeAll`. Without either, the first frame would have to be a loading view.
    render(<App />);
    expect(screen.queryByTestId('root-loading')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    // Home's reads of the phone's records answer within this test.
    await settle();
  });

  it('a route the shown navigator lacks has no effect', async () => {
    // React Navigation reports the unhandled action in development.
    expectConsole('error', /The action 'NAVIGATE' .* was not handled by any navigator/);
    render(<App />);
    await screen.findByText('Log in');
    // The signed-out stack knows only "Login" and "Otp", so the action finds no navigator to take
    // it and the state must stay as it was.
    act(() => navigationRef.navigate('Tabs', { screen: 'Schedule' }));
    expect(screen.getByText('Log in')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });
});
