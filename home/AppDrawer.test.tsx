/*
 * Checks the app drawer from the outside: its width rule, its profile card, its menu rows and the
 * helper that opens the web dashboard. Navigation, sign-in state, the link endpoint and the
 * browser are replaced by fakes that the tests set up before rendering and read afterwards. A row
 * press first closes the drawer and then runs its action from a timer, so the menu tests press,
 * move the fake clock on and only then look at the fakes. The dashboard helper is mostly called
 * directly, without a drawer, and one last test joins it to its row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Modal } from 'react-native';

import { ApiError } from '../api/client';
import { getWebSsoUrl } from '../api/endpoints';
import { failingSchemes, opened, resetBrowser } from '../platform/fakes/browser';
import { AppDrawer, DRAWER_ACTION_DELAY_MS, drawerWidthFor, openWebDashboard } from './AppDrawer';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables whose
 * names begin with "mock". This one is read only when useNavigation runs, by which time it has
 * been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../api/endpoints', () => ({ getWebSsoUrl: jest.fn() }));
const ssoMock = getWebSsoUrl as jest.MockedFunction<typeof getWebSsoUrl>;

/**
 * One shared object that useAuth hands back on every call. Changing its user does not redraw
 * anything, so a test must set the user before it renders.
 */
const mockAuth = {
  user: null as null | Record<string, unknown>,
  signOut: jest.fn(async () => {}),
};
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

/** Holds the open flag the way Home does: closing unmounts the drawer's layer. */
function Host({ coins, streak }: { coins?: number; streak?: number }) {
  // Starts open, so a test can press a row straight away. Coins and streak stay undefined unless
  // given, which stands for figures not yet read.
  const [visible, setVisible] = useState(true);
  return (
    <AppDrawer visible={visible} onClose={() => setVisible(false)} coins={coins} streak={streak} />
  );
}

beforeEach(() => {
  // Comes before any render, so that the drawer's delay is set on the fake clock. The fake clock
  // also covers Date, which the countdown test relies on.
  jest.useFakeTimers();
  mockNavigate.mockReset();
  mockAuth.user = {
    id: 7,
    phone: '9876543210',
    email: 'asha@example.com',
    display_name: 'asha rao',
    exam_focus_id: 'ailet',
  };
  // Clearing forgets the calls but keeps the async implementation, so signOut still returns a
  // promise.
  mockAuth.signOut.mockClear();
  ssoMock.mockReset();
  // Several tests compare the whole list of opened links, and one makes https fail; neither may
  // carry over into the next test.
  resetBrowser();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('drawerWidthFor', () => {
  // The width is 86% of the window, capped at 340: 395 gives 339.7, while 396 would give 340.56
  // and so stops at 340.
  it.each([
    [320, 275.2],
    [360, 309.6],
    [395, 339.7],
    [396, 340],
    [1024, 340],
  ])('a window %p wide gives a drawer %p wide', (windowWidth, width) => {
    expect(drawerWidthFor(windowWidth)).toBeCloseTo(width, 5);
  });
});

describe('AppDrawer profile card', () => {
  it('shows the initial, name, email and the figures Home passed', () => {
    render(<Host coins={120} streak={4} />);
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByTestId('drawer-name').props.children).toBe('asha rao');
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    expect(screen.getByTestId('drawer-coins').props.children).toBe('120');
    expect(screen.getByTestId('drawer-streak').props.children).toBe('4');
  });

  // Surrounding blanks are trimmed before the initial is taken, and a name of blanks only counts
  // as none. The emoji takes two UTF-16 units, so cutting the first unit would show half a
  // character. Only the initial is upper-cased: "ølaf" keeps its small letter in the name.
  it.each([
    [' asha rao', 'A', 'asha rao'],
    ['😀 Asha', '😀', '😀 Asha'],
    ['ølaf', 'Ø', 'ølaf'],
    ['  \n ', 'U', 'There'],
  ])('for the name %j shows the initial %p and the name %p', (displayName, initial, name) => {
    mockAuth.user = { id: 7, phone: '9876543210', email: null, display_name: displayName };
    render(<Host />);
    expect(screen.getByTestId('drawer-avatar').props.children).toBe(initial);
    expect(screen.getByTestId('drawer-name').props.children).toBe(name);
  });

  it('without a display name shows "U" and "There", and 0 for figures not yet read', () => {
    mockAuth.user = { id: 7, phone: '9876543210', email: null, display_name: null };
    render(<Host />);
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByTestId('drawer-name').props.children).toBe('There');
    expect(screen.getByTestId('drawer-coins').props.children).toBe('0');
    expect(screen.getByTestId('drawer-streak').props.children).toBe('0');
  });

  // The signed-in user's focus exam is "ailet", yet both lines name DEZA. The times carry no zone,
  // so they are read as local time and the day count is the same on any machine.
  it.each([
    ['2026-11-26T10:00:00', '📅 10 days to DEZA 2027'],
    ['2027-01-02T10:00:00', '📅 DEZA 2027 — next cycle TBD'],
  ])("on %s counts down to the brand's exam, not the focus exam's", (now, line) => {
    jest.setSystemTime(new Date(now));
    render(<Host />);
    expect(screen.getByTestId('drawer-countdown').props.children).toBe(line);
  });
});

describe('AppDrawer menu', () => {
  it('lists every group and row in order, log out in light red', () => {
    render(<Host />);
    // Rows come back in tree order, so the comparison below fails on a moved row as well as on a
    // missing or extra one.
    const rows = screen.getAllByTestId(/^drawer-row-/).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'Performance',
      'My Doubts',
      'Saved Questions',
      'Notifications',
      'PYQ Vault',
      'Mock Tests',
      'Current Affairs',
      'My Courses',
      'Class Schedule',
      'Monthly Magazine',
      'Power Capsules',
      'Notes & Articles',
      'Premium Study Material',
      'Refer & Earn',
      'Call helpline · 9000000000',
      'Visit our Centres',
      'Open on web',
      'FAQ & Help',
      'Privacy & Data',
      'Visit dori.marivan.example',
      'Log out',
    ]);
    ['MY PROGRESS', 'LIBRARY', 'UNLOCK MORE', 'SUPPORT', 'ACCOUNT'].forEach((title) =>
      expect(screen.getByText(title)).toBeTruthy(),
    );
    expect(screen.getByText('Log out')).toHaveStyle({ color: '#fca5a5' });
    expect(screen.getByText('DORI Marivan · v0.1')).toBeTruthy();
    expect(screen.getByText('Built on Orvanta Exam')).toBeTruthy();
  });

  it("closes at once and runs the row's action 180 ms later, after its layer is gone", () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('drawer-row-courses'));
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    act(() => {
      // Stops one millisecond short, at 179 of 180, to show that the action waits for the full
      // delay; the single millisecond after it sets the action off.
      jest.advanceTimersByTime(DRAWER_ACTION_DELAY_MS - 1);
    });
    expect(mockNavigate).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(mockNavigate).toHaveBeenCalledWith('Tabs', { screen: 'Courses' });
  });

  // The second column is the full argument list of navigate. A tab is reached through its parent,
  // "Tabs", with the screen as a parameter.
  it.each([
    ['performance', ['PerformanceDashboard']],
    ['doubts', ['DoubtsList']],
    ['premium', ['MyOrders']],
    ['refer', ['ReferEarn']],
    ['privacy', ['PrivacyData']],
    ['schedule', ['Tabs', { screen: 'Schedule' }]],
  ])('row %s opens %j', (row, call) => {
    render(<Host />);
    fireEvent.press(screen.getByTestId(`drawer-row-${row}`));
    act(() => {
      jest.advanceTimersByTime(DRAWER_ACTION_DELAY_MS);
    });
    expect(mockNavigate).toHaveBeenCalledWith(...call);
  });

  it.each([
    ['helpline', 'tel:9000000000'],
    ['site', 'https://dori.marivan.example'],
  ])("row %s hands %s to the system's link opener", (row, url) => {
    render(<Host />);
    fireEvent.press(screen.getByTestId(`drawer-row-${row}`));
    act(() => {
      jest.advanceTimersByTime(DRAWER_ACTION_DELAY_MS);
    });
    // Nothing is awaited before this check, so the link has to reach the opener during the timer
    // callback itself.
    expect(opened).toEqual([{ kind: 'external', url }]);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('logs out 180 ms after closing, without asking', () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('drawer-row-logout'));
    expect(mockAuth.signOut).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(DRAWER_ACTION_DELAY_MS);
    });
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('closes on a backdrop tap and on the system back button', () => {
    const onClose = jest.fn();
    // This parent ignores onClose and keeps the drawer visible, so both ways of closing can be
    // tried on one render and must add up to two calls.
    render(<AppDrawer visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('drawer-backdrop'));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while closed', () => {
    render(<AppDrawer visible={false} onClose={() => {}} />);
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
  });
});

describe('openWebDashboard', () => {
  // Plain http is accepted here for the loopback address; the same scheme on the site's own host
  // ends in an alert in the table of refused links below.
  it.each([['https://dori.marivan.example/sso?t=abc'], ['http://127.0.0.1:39001/sso?t=abc']])(
    'asks for the dashboard link and hands %p to the system link opener',
    async (url) => {
      ssoMock.mockResolvedValue({ url });
      await openWebDashboard();
      expect(ssoMock).toHaveBeenCalledWith('/my-dashboard/');
      expect(opened).toEqual([{ kind: 'external', url }]);
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  it('alerts "Couldn\'t open browser" when the system cannot open the link', async () => {
    ssoMock.mockResolvedValue({ url: 'https://dori.marivan.example/sso?t=abc' });
    failingSchemes.add('https');
    await openWebDashboard();
    expect(Alert.alert).toHaveBeenCalledWith(
      "Couldn't open browser",
      'Try again or open https://dori.marivan.example directly.',
      [{ text: 'OK' }],
    );
    expect(opened).toEqual([]);
  });

  // An ApiError's own message reaches the student, while any other failure gets a general line
  // instead of its technical text. The title differs from the one for a link that was fetched but
  // could not be opened.
  it.each([
    [
      new ApiError('forbidden', 'Not allowed for this account', 403),
      'Not allowed for this account',
    ],
    [new TypeError('Network request failed'), 'Try again in a moment.'],
  ])('a failed request (%p) alerts with %p', async (failure, message) => {
    ssoMock.mockRejectedValue(failure);
    await openWebDashboard();
    expect(Alert.alert).toHaveBeenCalledWith("Couldn't open web dashboard", message);
    expect(opened).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['intent://x#Intent;end'],
    ['http://dori.marivan.example/sso'],
    [''],
    [undefined],
  ])('a link %p that cannot be opened alerts "Couldn\'t open browser"', async (url) => {
    // The cast lets the undefined case through the type check, standing for an answer without a
    // link.
    ssoMock.mockResolvedValue({ url } as never);
    await openWebDashboard();
    expect(Alert.alert).toHaveBeenCalledWith(
      "Couldn't open browser",
      'Try again or open https://dori.marivan.example directly.',
      [{ text: 'OK' }],
    );
    expect(opened).toEqual([]);
  });

  it('runs from the "Open on web" row after the drawer closes', async () => {
    ssoMock.mockResolvedValue({ url: 'https://dori.marivan.example/sso?t=1' });
    render(<Host />);
    fireEvent.press(screen.getByTestId('drawer-row-web'));
    expect(ssoMock).not.toHaveBeenCalled();
    // The action first awaits the link and then opens it. The async act lets those promises
    // settle; a plain one would return before anything was opened.
    await act(async () => {
      jest.advanceTimersByTime(DRAWER_ACTION_DELAY_MS);
    });
    expect(ssoMock).toHaveBeenCalledWith('/my-dashboard/');
    expect(opened.map((entry) => entry.kind)).toEqual(['external']);
  });
});
