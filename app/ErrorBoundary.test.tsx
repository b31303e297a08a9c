/*
 * Makes chosen screens throw while drawing and checks what the student sees, how they get out and
 * what is logged. The mocked screens read their switches from `mockFault` on each draw, so a test
 * can turn a fault on before opening a screen and off again before pressing "Try again". Console
 * errors are collected in `errorLines` instead of printed, which lets the tests count the app's
 * own lines and search them for private data. Switches and collected lines start afresh before
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getMeProfile, registerPushToken } from '../api/endpoints';
import { secureMemory } from '../platform/fakes/secureStore';
import { App } from './App';
import { navigationRef } from '../navigation/navigationRef';
import { loadSignedIn } from './signedInLoader';
import { storeSession } from '../auth/storedSession.testutil';
import { allowConsole } from '../consoleGuard.testutil';

// Screens that throw while drawing on demand. The thrown message and the route's parameters
// stand for the student's own data, which no log line may hold.
const mockFault = {
  faq: false,
  schedule: false,
  home: false,
  login: false,
  doubtId: 0,
  faqMounts: 0,
};
/**
 * The mock factories below spell this text out again, because Jest lifts them above the imports
 * and allows them to use outer variables only if their names begin with "mock". Change it in all
 * places together, or the checks for it would pass without testing anything.
 */
const PRIVATE = 'asha.verma@example.com';

jest.mock('../support/FaqScreen', () => {
  const { FaqScreen } = jest.requireActual('../support/FaqScreen');
  const { useEffect } = jest.requireActual('react');
  function FaultyFaq() {
    // An effect runs only after a draw that succeeded, so this counts real mounts and a draw that
    // throws adds nothing. The hook stands before the throw so that it is called on each draw.
    useEffect(() => {
      mockFault.faqMounts += 1;
    }, []);
    if (mockFault.faq) throw new TypeError('no FAQ for asha.verma@example.com');
    return <FaqScreen />;
  }
  return { FaqScreen: FaultyFaq };
});
jest.mock('../support/DoubtThreadScreen', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  function FaultyThread({ route }: { route: { params: { doubtId: number } } }) {
    // Only the one chosen id fails. Another id draws normally, which lets a test move the same
    // route from a failing thread to a working one.
    if (route.params.doubtId === mockFault.doubtId) {
      // The name, too, can carry what the backend sent.
      const error = new RangeError('thread of asha.verma@example.com');
      error.name = 'Thread<asha.verma@example.com>';
      throw error;
    }
    return <RNText>{`thread ${route.params.doubtId}`}</RNText>;
  }
  return { DoubtThreadScreen: FaultyThread };
});
jest.mock('../home/ScheduleScreen', () => {
  const { ScheduleScreen } = jest.requireActual('../home/ScheduleScreen');
  return {
    ScheduleScreen: () => {
      if (mockFault.schedule) throw new Error('schedule of asha.verma@example.com');
      return <ScheduleScreen />;
    },
  };
});
jest.mock('../home/HomeScreen', () => {
  const { HomeScreen } = jest.requireActual('../home/HomeScreen');
  return {
    HomeScreen: () => {
      if (mockFault.home) throw new Error('home of asha.verma@example.com');
      return <HomeScreen />;
    },
  };
});
jest.mock('../auth/LoginScreen', () => {
  const { LoginScreen } = jest.requireActual('../auth/LoginScreen');
  return {
    LoginScreen: () => {
      if (mockFault.login) throw new Error('login of asha.verma@example.com');
      return <LoginScreen />;
    },
  };
});
// Every backend call waits for good unless a test answers it.
jest.mock('../api/endpoints', () => jest.requireActual('./shellTests.testutil').pendingEndpoints());

/**
 * Filled by the `console.error` spy, one entry of arguments per call.
 */
let errorLines: unknown[][];

function signInStored() {
  storeSession({
    id: 9,
    phone: '9876543210',
    email: null,
    display_name: 'Asha',
    exam_focus_id: 'dori',
  });
}

/**
 * Waits for the Home tab, so it cannot be used when Home itself is made to throw; that test signs
 * in and renders by its own steps.
 */
async function openApp() {
  signInStored();
  render(<App />);
  await screen.findByTestId('home-screen');
}

/**
 * Lists the root stack only. The selected tab belongs to the nested navigator and does not show up
 * here.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/** Our own lines, tagged; React's development report of a caught error is not ours. */
const faultLines = () => errorLines.filter((args) => String(args[0]).startsWith('[ui]'));

// The signed-in stacks load on demand; loading their modules once here keeps a cold
// transform cache out of the first screen's wait.
beforeAll(() => loadSignedIn());

beforeEach(() => {
  // Changes the object in place, since the mocked screens hold on to this very object.
  Object.assign(mockFault, {
    faq: false,
    schedule: false,
    home: false,
    login: false,
    doubtId: 0,
    faqMounts: 0,
  });
  secureMemory.reset();
  (getMeProfile as jest.Mock).mockReturnValue(new Promise(() => {}));
  (registerPushToken as jest.Mock).mockResolvedValue({});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // Home's last-seen lookup notes that this student has none.
  allowConsole('log', /^\[lastSeen\] /);
  errorLines = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errorLines.push(args);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that throws while drawing', () => {
  it('shows the card in its place, and "Go back" leaves the rest of the app working', async () => {
    mockFault.faq = true;
    await openApp();
    act(() => navigationRef.navigate('Faq'));

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    // The failed route stays on the stack with the card drawn in place of its screen, which is
    // what gives "Go back" something to leave.
    expect(stackRoutes()).toEqual(['Tabs', 'Faq']);

    fireEvent.press(screen.getByText('Go back'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Tabs']));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();

    act(() => navigationRef.navigate('Centres'));
    expect(await screen.findByTestId('centres-screen')).toBeOnTheScreen();
    act(() => navigationRef.navigate('Tabs', { screen: 'Profile' }));
    expect(await screen.findByTestId('profile-screen')).toBeOnTheScreen();
  });

  it('"Try again" mounts the screen afresh', async () => {
    mockFault.faq = true;
    await openApp();
    act(() => navigationRef.navigate('Faq'));
    await screen.findByText('Something went wrong');
    const mountsBefore = mockFault.faqMounts;

    // The first retry happens with the fault still on and must bring the card back, so a retry
    // that fails can be repeated. Only the second one, after the switch is off, reaches the screen
    // and adds one mount.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();

    mockFault.faq = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('faq-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(mockFault.faqMounts).toBe(mountsBefore + 1);
    expect(stackRoutes()).toEqual(['Tabs', 'Faq']);
  });

  it('logs one tagged line with the route and the kind of error, without its message, name or parameters', async () => {
    mockFault.doubtId = 987654;
    await openApp();
    act(() => navigationRef.navigate('DoubtThread', { doubtId: 987654 }));
    await screen.findByText('Something went wrong');

    const lines = faultLines();
    // React reports a caught error on the console as well; `faultLines` leaves that out, so
    // exactly one line is the app's own.
    expect(lines).toHaveLength(1);
    const text = lines[0].map(String).join(' ');
    expect(text).toMatch(/^\[ui\] screen "DoubtThread" failed to draw: RangeError/);
    // The component stack says where, by component names.
    expect(String(lines[0][1])).toMatch(/\n\s+at AppNavigator/);
    // The mocked thread puts the private text in both its message and its name, so logging
    // `error.name` would fail here just as logging the message would. The kind "RangeError" has to
    // come from somewhere else.
    expect(text).not.toContain(PRIVATE);
    expect(text).not.toContain('987654');
  });

  it('draws again when the route is given other parameters', async () => {
    mockFault.doubtId = 5;
    await openApp();
    act(() => navigationRef.navigate('DoubtThread', { doubtId: 5 }));
    await screen.findByText('Something went wrong');
    // `setParams` changes the route in place without pushing or remounting it, so the card has to
    // give way because the parameters changed, with no press on "Try again".
    act(() => navigationRef.setParams({ doubtId: 6 }));
    expect(await screen.findByText('thread 6')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('keeps the tab bar when a tab throws', async () => {
    mockFault.schedule = true;
    await openApp();
    fireEvent.press(screen.getByTestId('tab-Schedule'));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(await screen.findByTestId('profile-screen')).toBeOnTheScreen();
    mockFault.schedule = false;
    fireEvent.press(screen.getByTestId('tab-Schedule'));
    // Coming back to the tab does not clear its card even though the fault is gone; the retry
    // does.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('schedule-screen')).toBeOnTheScreen();
  });

  it('offers only "Try again" on the first screen, with the tab bar still there', async () => {
    mockFault.home = true;
    signInStored();
    render(<App />);
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // Home is the first tab of the first route, so there is nothing to go back to and the card
    // leaves that button out.
    expect(screen.queryByText('Go back')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Courses'));
    expect(await screen.findByTestId('courses-screen')).toBeOnTheScreen();
  });
});

describe('a fault outside any pushed screen', () => {
  it('shows the app-level card, whose "Try again" builds the navigation afresh', async () => {
    // The sign-in stack has no boundary around its screens, so this error climbs past it to the
    // one in `AppShell`. The log line accordingly says "app" and names no screen.
    mockFault.login = true;
    render(<App />);
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // Nothing to go back to at this level.
    expect(screen.queryByText('Go back')).toBeNull();
    expect(faultLines().map((args) => String(args[0]))).toEqual([
      expect.stringMatching(/^\[ui\] app failed to draw: Error/),
    ]);
    expect(faultLines().flat().map(String).join(' ')).not.toContain(PRIVATE);

    mockFault.login = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Log in')).toBeOnTheScreen();
    // The retry rebuilds the navigation container, so the stack starts again from its first route.
    expect(stackRoutes()).toEqual(['Login']);
  });
});

// The colours are written out here rather than taken from the theme, so an unintended change of
// the theme fails this test.
it('draws the card in the brand colours', async () => {
  mockFault.faq = true;
  await openApp();
  act(() => navigationRef.navigate('Faq'));
  await screen.findByText('Something went wrong');
  expect(screen.getByTestId('fault-card')).toHaveStyle({ backgroundColor: '#0f172a' });
  expect(screen.getByTestId('fault-retry')).toHaveStyle({ backgroundColor: '#FF6B35' });
  expect(screen.getByTestId('fault-back')).toHaveStyle({ borderColor: '#FF6B35' });
});
