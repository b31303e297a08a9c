/*
 * Tests the profile screen through what it renders and which calls it makes, together with the
 * exam label and the push messages it relies on. Navigation, sign-in and the push endpoints are
 * replaced by mocks, while storage and push permission come from in-memory fakes that a test fills
 * before rendering. Each test starts from the same user, clock and empty store set in beforeEach.
 * Most tests render and then await an empty async act, which lets the pending reads settle before
 * anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert } from 'react-native';

import { ApiError } from '../api/client';
import { registerPushToken, sendTestPush } from '../api/endpoints';
import { deferred } from '../platform/fakes/deferred';
import { kvMemory } from '../platform/fakes/kvStore';
import { pushState } from '../platform/fakes/push';
import { attemptsKey, type AttemptSummary } from '../records/attempts';
import { bookmarksKey } from '../records/bookmarks';
import { userKey } from '../records/convention';
import { NO_PUSH_TOKEN, PUSH_NOT_REGISTERED, examFocusLabel } from './profile';
import { PROFILE_MENU, ProfileScreen } from './ProfileScreen';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the other code and rejects a factory
 * that refers to outer variables without that prefix.
 */
const mockNavigate = jest.fn();
// Everything but the two hooks stays real, so the screen renders without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  // Mounting, and any change of the effect's inputs, count as gaining focus.
  useFocusEffect: (effect: () => void | (() => void)) => mockUseEffect(effect, [effect]),
}));
/**
 * Delegates to React's real useEffect. The effect itself is the only dependency, so the screen's
 * useCallback decides when it runs again: a replaced user record makes a new callback, a plain
 * rerender does not.
 */
const mockUseEffect: typeof useEffect = (...args) => jest.requireActual('react').useEffect(...args);

jest.mock('../api/endpoints', () => ({ sendTestPush: jest.fn(), registerPushToken: jest.fn() }));
const testPushMock = sendTestPush as jest.MockedFunction<typeof sendTestPush>;

type User = Record<string, unknown> & { id: number };
/**
 * Tests change this object in place. useAuth copies its fields on every call, so a new user is
 * picked up at the next render or rerender.
 */
const mockAuth: { user: User | null; signOut: jest.Mock } = { user: null, signOut: jest.fn() };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ ...mockAuth }) }));

/**
 * Only the day varies, since the streak figures depend on the dates of the attempts and not on
 * their scores.
 */
const attempt = (day: string): AttemptSummary => ({
  paper_id: 1,
  score: 1,
  max_score: 2,
  percent: 50,
  submitted_at: `${day}T09:00:00`,
  per_section: {},
});

/**
 * Returns the children prop as it stands, which is a single string only while the screen passes
 * one expression. Text and a value side by side would give an array, and the toBe checks would
 * fail.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  jest.useFakeTimers();
  // Fake timers must be on before the clock can be set. This day is "today" for the streak and
  // countdown tests, and it has no zone, so it is read as local time.
  jest.setSystemTime(new Date('2026-12-28T10:00:00'));
  kvMemory.reset();
  pushState.reset();
  mockNavigate.mockReset();
  testPushMock.mockReset();
  // Registration succeeds by default, whereas sendTestPush has no result until a test gives it
  // one.
  (registerPushToken as jest.Mock).mockReset().mockResolvedValue({ registered: true });
  mockAuth.signOut.mockReset();
  mockAuth.user = {
    id: 7,
    phone: '9876543210',
    email: 'asha@example.com',
    display_name: 'Asha Rao',
    exam_focus_id: 'ailet',
  };
  // The spy keeps alerts from showing and records their arguments, which is how the tests reach
  // the buttons of the log-out dialog.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Undoes the spies on Alert and console; beforeEach creates them afresh, so recorded alerts
  // never carry over to the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('examFocusLabel', () => {
  it.each([
    ['ailet', 'AILET (NLU Delhi)'],
    ['not-an-exam', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (id, label) => {
    // An unknown id, an empty string and null all give null, the value that makes the screen fall
    // back to the brand's exam.
    expect(examFocusLabel(id)).toBe(label);
  });
});

describe('ProfileScreen figures', () => {
  // With today at 28 December, attempts on the 28th and 27th form a run of two and the 20th stands
  // alone. Current and longest streak are therefore both 2.
  it('shows 0, 0 and 0 until the reads complete, then the stored figures', async () => {
    kvMemory.data.set(userKey('coins', 7, 'balance'), '35');
    kvMemory.data.set(
      attemptsKey(7),
      JSON.stringify([attempt('2026-12-28'), attempt('2026-12-27'), attempt('2026-12-20')]),
    );
    kvMemory.data.set(bookmarksKey(7), JSON.stringify([{ paper_id: 1, question_id: 2 }]));
    render(<ProfileScreen />);
    expect([
      text('profile-coins-value'),
      text('profile-streak-value'),
      text('profile-best-value'),
    ]).toEqual(['0', '0', '0']);
    // The checks above see the initial state because the reads resolve later; this flushes them
    // and the state updates they cause.
    await act(async () => {});
    expect([
      text('profile-coins-value'),
      text('profile-streak-value'),
      text('profile-best-value'),
    ]).toEqual(['35', '2', '2']);
    expect(text('profile-row-saved-end')).toBe('1');
  });

  // The 23rd to the 25th is a run of three, but it ended three days before the 28th, so the
  // current streak is 0 and the longest 3.
  it('shows 0 for the streak but the longest run as best when the last test was three days ago', async () => {
    kvMemory.data.set(
      attemptsKey(7),
      JSON.stringify([attempt('2026-12-25'), attempt('2026-12-24'), attempt('2026-12-23')]),
    );
    render(<ProfileScreen />);
    await act(async () => {});
    expect(text('profile-streak-value')).toBe('0');
    expect(text('profile-best-value')).toBe('3');
  });

  it('reads nothing with no user signed in, and reads again when the user record is replaced', async () => {
    mockAuth.user = null;
    const view = render(<ProfileScreen />);
    await act(async () => {});
    expect(text('profile-coins-value')).toBe('0');
    kvMemory.data.set(userKey('coins', 7, 'balance'), '12');
    // A new object, not a changed one: its identity is what makes the focus effect run again.
    mockAuth.user = { id: 7, phone: '9876543210', email: null, display_name: null };
    view.rerender(<ProfileScreen />);
    await act(async () => {});
    expect(text('profile-coins-value')).toBe('12');
  });

  it('opens the coin history from the coins block', async () => {
    render(<ProfileScreen />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('profile-coins'));
    expect(mockNavigate).toHaveBeenCalledWith('CoinHistory');
  });
});

describe('ProfileScreen account card and footer', () => {
  it('shows the account, the focus exam label and the brand', async () => {
    render(<ProfileScreen />);
    await act(async () => {});
    expect(text('profile-name')).toBe('Asha Rao');
    expect(text('profile-email')).toBe('asha@example.com');
    expect(text('profile-phone')).toBe('+91 9876543210');
    expect(text('profile-user-id')).toBe('7');
    expect(text('profile-brand')).toBe('DORI Marivan');
    expect(text('profile-exam')).toBe('AILET (NLU Delhi)');
    expect(text('profile-footer')).toBe('DORI Marivan • Mobile app');
    expect(text('profile-helpline')).toBe('For helpline call 9000000000');
  });

  // An id without a label and a missing id must end the same way. The first column only names the
  // case. An empty phone keeps its +91 prefix and shows the dash after it.
  it.each([
    ['an exam the brand does not cover', 'upsc-cse'],
    ['no exam at all', undefined],
  ])("falls back to the brand's exam for %s, and dashes for missing fields", async (_l, exam) => {
    mockAuth.user = { id: 7, phone: '', email: null, display_name: null, exam_focus_id: exam };
    render(<ProfileScreen />);
    await act(async () => {});
    expect(text('profile-exam')).toBe('DORI (Law)');
    expect(text('profile-phone')).toBe('+91 —');
    expect(text('profile-name')).toBe('—');
    expect(text('profile-email')).toBe('—');
  });

  // Ten days after 26 November is 6 December, so on 28 December the date has passed and the
  // wording changes. The default user's focus is AILET, which shows that the focus exam plays no
  // part.
  it.each([
    ['2026-11-26T10:00:00', '📅 10 days to DEZA 2027'],
    ['2026-12-28T10:00:00', '📅 DEZA 2027 — next cycle TBD'],
  ])("on %s counts down to the brand's exam, not the focus exam's", async (now, line) => {
    // Set before render, because the countdown is worked out while rendering.
    jest.setSystemTime(new Date(now));
    render(<ProfileScreen />);
    await act(async () => {});
    expect(text('profile-countdown')).toBe(line);
  });
});

describe('ProfileScreen menu', () => {
  it('lists the rows in order, each opening its screen', async () => {
    render(<ProfileScreen />);
    await act(async () => {});
    // The pattern allows no hyphen after the row id, which leaves out the "-end" elements inside
    // each row.
    const labels = screen
      .getAllByTestId(/^profile-row-[a-z]+$/)
      .map((r) => r.props.accessibilityLabel);
    expect(labels).toEqual([
      '🎓 Change exam focus',
      '🧾 My Orders',
      '⬇ My Downloads',
      '❓ FAQ & Help',
      '🛡 Privacy & Data',
      '📊 Performance',
      '💭 My Doubts',
      '📚 PYQ Vault',
      '🎯 Mock Tests',
      '★ Saved Questions',
    ]);
    // Pressing in menu order lets one comparison check the order, the targets and that only the
    // exam row passes parameters.
    for (const row of PROFILE_MENU) fireEvent.press(screen.getByTestId(`profile-row-${row.id}`));
    expect(mockNavigate.mock.calls).toEqual([
      ['ExamPicker', { source: 'edit' }],
      ['MyOrders'],
      ['Downloads'],
      ['Faq'],
      ['PrivacyData'],
      ['PerformanceDashboard'],
      ['DoubtsList'],
      ['PyqVault'],
      ['MocksVault'],
      ['Bookmarks'],
    ]);
    expect(text('profile-row-exam-end')).toBe('›');
  });
});

describe('ProfileScreen test push', () => {
  // Flushes what can settle after the press; a send whose promise is still open stays under way
  // when this returns.
  async function pressTestPush() {
    fireEvent.press(screen.getByTestId('profile-test-push'));
    await act(async () => {});
  }

  it('registers, sends and reports the number of devices', async () => {
    testPushMock.mockResolvedValue({ sent_to: 2 });
    render(<ProfileScreen />);
    await pressTestPush();
    expect(registerPushToken).toHaveBeenCalled();
    expect(testPushMock).toHaveBeenCalledWith();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Test push sent',
      'Delivered to 2 device(s). You should see a banner within a few seconds.',
    );
  });

  // The prompt is answered with a refusal, so the flow has to stop before the send and explain
  // itself with the fixed message.
  it('with permission refused, alerts and never asks the backend to send', async () => {
    pushState.permission = 'undetermined';
    pushState.permissionAfterRequest = 'denied';
    render(<ProfileScreen />);
    await pressTestPush();
    expect(testPushMock).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(
      PUSH_NOT_REGISTERED.title,
      PUSH_NOT_REGISTERED.message,
    );
    expect(PUSH_NOT_REGISTERED.message).toMatch(
      /\(You don't need to log out — just come back and tap this button\.\)$/,
    );
  });

  // The no_tokens code has its own alert, another ApiError shows its own message, and any other
  // error shows "Unknown error" so that "boom" never reaches the student.
  it.each([
    [new ApiError('no_tokens', 'No device', 409), NO_PUSH_TOKEN.title, NO_PUSH_TOKEN.message],
    [
      new ApiError('server_down', 'Server is resting', 503),
      "Couldn't send test push",
      'Server is resting',
    ],
    [new TypeError('boom'), "Couldn't send test push", 'Unknown error'],
  ])('a failure %p shows "%s"', async (error, title, message) => {
    testPushMock.mockRejectedValue(error);
    render(<ProfileScreen />);
    await pressTestPush();
    expect(Alert.alert).toHaveBeenCalledWith(title, message);
    // The spinner must be gone after a failure too, which checks that the busy state is released
    // on every path.
    expect(screen.queryByTestId('profile-test-push-busy')).toBeNull();
  });

  it('words the no-token alert as the student needs it', () => {
    expect(NO_PUSH_TOKEN.message).toMatch(/^Registration didn't complete\./);
    expect(NO_PUSH_TOKEN.message).toContain('"[push]"');
  });

  it('ignores a second press while the first is under way, then is usable again', async () => {
    // Holds the first send open until the test resolves it, so the second press falls within it.
    const pending = deferred<{ sent_to: number }>();
    testPushMock.mockReturnValue(pending.promise);
    render(<ProfileScreen />);
    await pressTestPush();
    expect(screen.getByTestId('profile-test-push-busy')).toBeTruthy();
    await pressTestPush();
    expect(testPushMock).toHaveBeenCalledTimes(1);
    // Resolved inside act, so the alert and the end of the busy state are done before the checks.
    await act(async () => pending.resolve({ sent_to: 1 }));
    expect(screen.queryByTestId('profile-test-push-busy')).toBeNull();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileScreen log out', () => {
  // Reads the first recorded alert, so it suits one use per test. The buttons come back in dialog
  // order: 0 is "Cancel", 1 is "Log out".
  function logoutButtons() {
    fireEvent.press(screen.getByTestId('profile-logout'));
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual(['Log out?', "You'll need your WhatsApp OTP again."]);
    return buttons as { text: string; style: string; onPress?: () => void }[];
  }

  it('asks first: "Cancel" keeps the student signed in', async () => {
    render(<ProfileScreen />);
    await act(async () => {});
    const buttons = logoutButtons();
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    // "Cancel" may carry no handler at all, hence the optional call.
    buttons[0].onPress?.();
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });

  it('"Log out" signs out', async () => {
    render(<ProfileScreen />);
    await act(async () => {});
    logoutButtons()[1].onPress?.();
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  });
});
