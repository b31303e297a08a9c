/*
 * Drives the login and one-time-code screens through the real navigator and AuthProvider, with the
 * endpoints and push registration mocked and the secure store in memory. A test renders the app,
 * types and presses as a student would, and then looks at the screen, the mock calls, the stored
 * session or the user that a small probe component copies out of the auth context. Tests of the
 * code screen first pass through the login screen, because the number reaches it by navigation.
 * The timing tests come last and use a fake clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiError } from '../api/client';
import { getMeProfile, requestOtp, verifyOtp } from '../api/endpoints';
import { AuthNavigator } from '../app/AuthNavigator';
import { secureMemory } from '../platform/fakes/secureStore';
import { AuthProvider, useAuth } from './AuthProvider';
import { USER_JSON_KEY } from './sessionStore';
import { deferred } from '../platform/fakes/deferred';

jest.mock('../api/endpoints', () => ({
  requestOtp: jest.fn(),
  verifyOtp: jest.fn(),
  getMeProfile: jest.fn(),
  patchMeProfile: jest.fn(),
}));
// Signing in would otherwise start a real registration, whose logs and calls have no part in these
// tests.
jest.mock('./pushRegistration', () => ({ registerForPushNotifications: jest.fn() }));

const requestMock = requestOtp as jest.Mock;
const verifyMock = verifyOtp as jest.Mock;
const profileMock = getMeProfile as jest.Mock;

/**
 * Stands for a request that got no answer: it is not an ApiError, so a code request is repeated
 * and the screens show their fallback text.
 */
const offline = () => new TypeError('Network request failed');

/**
 * Carries the context's user out of the React tree. Undefined means the probe has not reported
 * yet, null that nobody is signed in.
 */
const seen: { user: unknown } = { user: undefined };
function UserProbe() {
  const { user } = useAuth();
  // Without a dependency list the effect runs after every render of the probe, so seen.user
  // follows each change of the context.
  useEffect(() => {
    seen.user = user;
  });
  return null;
}

async function renderSignIn() {
  render(
    <AuthProvider>
      <UserProbe />
      <NavigationContainer>
        <AuthNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
  // Waits until the login screen is there, since callers query its fields right after this
  // returns.
  await screen.findByText('Log in');
}

/**
 * A function rather than a stored element, so that each use looks at the button as it is currently
 * drawn.
 */
const sendButton = () => screen.getByTestId('login-send');

/**
 * Queues a single successful answer, which the press uses up, and returns once the code screen is
 * showing. It expects the login screen to be open and a valid number, as the button stays disabled
 * otherwise.
 */
async function goToOtp(phone = '9876543210') {
  requestMock.mockResolvedValueOnce({});
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.press(sendButton());
  await screen.findByText('Enter OTP');
}

// mockReset also drops queued answers and fixed results, so an unused "once" answer cannot leak
// into the next test. The profile gets a default answer again because a successful sign-in asks
// for it.
beforeEach(() => {
  secureMemory.reset();
  requestMock.mockReset();
  verifyMock.mockReset();
  profileMock.mockReset();
  profileMock.mockResolvedValue({ exam_focus_id: null, exam_secondary_ids: [] });
  seen.user = undefined;
});

describe('LoginScreen', () => {
  it('shows the brand and the texts of the screen', async () => {
    await renderSignIn();
    expect(screen.getByText('DORI Marivan')).toBeOnTheScreen();
    expect(screen.getByText('DORI (Law)')).toBeOnTheScreen();
    expect(screen.getByText("We'll send a 6-digit OTP to your WhatsApp.")).toBeOnTheScreen();
    expect(screen.getByText('+91')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('98765 43210')).toBeOnTheScreen();
    expect(screen.getByText('Send OTP')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "New here? Just enter your number — we'll set up your account on OTP verify.",
      ),
    ).toBeOnTheScreen();
  });

  it.each([
    ['5123456789', false],
    ['987654321', false],
    ['9876543210', true],
  ])('with %s "Send OTP" is enabled: %s', async (phone, enabled) => {
    await renderSignIn();
    fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
    requestMock.mockResolvedValue({});
    // Pressed in the disabled cases too: the look of the button is not enough, the request count
    // must stay 0.
    fireEvent.press(sendButton());
    expect(requestMock).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // Lets the navigation finish inside the test instead of updating the screen after it has
    // ended.
    if (enabled) await screen.findByText('Enter OTP');
  });

  it('keeps only the first ten digits of a pasted number', async () => {
    await renderSignIn();
    fireEvent.changeText(screen.getByTestId('login-phone'), '+91 98765 43210');
    expect(screen.getByTestId('login-phone').props.value).toBe('9198765432');
  });

  it('opens "Otp" with the number once the code is sent', async () => {
    await renderSignIn();
    await goToOtp('9876543210');
    expect(requestMock).toHaveBeenCalledWith('9876543210');
    // The number is part of a longer sentence, so the match must not demand the whole text.
    expect(screen.getByText('+91 9876543210', { exact: false })).toBeOnTheScreen();
  });

  it('shows the backend refusal without retrying and keeps the number', async () => {
    // Rejects on every call, so a wrong repeat would show up as a second call rather than as a
    // different result.
    requestMock.mockRejectedValue(
      new ApiError('rate_limited', 'Too many attempts. Wait a minute.', 429),
    );
    await renderSignIn();
    fireEvent.changeText(screen.getByTestId('login-phone'), '9876543210');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Too many attempts. Wait a minute.')).toBeOnTheScreen();
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-phone').props.value).toBe('9876543210');
    // Enabled again means that the busy state was ended after the failure and the student can try
    // once more.
    expect(sendButton()).toBeEnabled();
  });
});

describe('OtpScreen', () => {
  // A complete answer of the backend to a correct code; tests spread it and change single fields.
  const ANSWER = {
    user: { id: 42, email: 'asha@example.in', display_name: 'Asha' },
    phone: '9876543210',
    access_token: 'acc-1',
    refresh_token: 'ref-1',
  };

  it('shows the texts of the screen with the number entered', async () => {
    await renderSignIn();
    await goToOtp('7012345678');
    expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
    expect(
      screen.getByText('We sent a 6-digit code to\n+91 7012345678 on WhatsApp.'),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('••••••')).toBeOnTheScreen();
    expect(screen.getByText('Verify')).toBeOnTheScreen();
    expect(screen.getByText('← Change number')).toBeOnTheScreen();
  });

  it('enables "Verify" only for six digits', async () => {
    await renderSignIn();
    await goToOtp();
    const field = screen.getByTestId('otp-code');
    fireEvent.changeText(field, '12345');
    expect(screen.getByTestId('otp-verify')).toBeDisabled();
    // Spaces are dropped, which leaves "1234567", and the seventh digit is cut, so the field holds
    // a valid "123456".
    fireEvent.changeText(field, '12 34 56 7');
    expect(field.props.value).toBe('123456');
    expect(screen.getByTestId('otp-verify')).toBeEnabled();
  });

  it("signs in with the user built from the answer, its phone the backend's", async () => {
    // The account's number as the backend keeps it, not as typed on "Login".
    verifyMock.mockResolvedValue({ ...ANSWER, phone: '9876500001', extra: 'ignored' });
    await renderSignIn();
    await goToOtp();
    fireEvent.changeText(screen.getByTestId('otp-code'), '123456');
    fireEvent.press(screen.getByTestId('otp-verify'));

    // The user is null while the code is being verified, so the first other value marks the
    // finished sign-in.
    await waitFor(() => expect(seen.user).not.toBeNull());
    // The request carries the number typed on the login screen, while the user below has the
    // differing "9876500001" from the answer.
    expect(verifyMock).toHaveBeenCalledWith('9876543210', '123456');
    const expected = {
      id: 42,
      phone: '9876500001',
      email: 'asha@example.in',
      display_name: 'Asha',
    };
    // Nothing else of the answer goes into the user; the profile adds the exam focus.
    expect(seen.user).toEqual({ ...expected, exam_focus_id: null, exam_secondary_ids: [] });
    // A partial match, because the stored record may hold the exam fields besides these four.
    expect(JSON.parse(secureMemory.data.get(USER_JSON_KEY) as string)).toMatchObject(expected);
  });

  it.each([
    [
      'a wrong code',
      () => new ApiError('otp_invalid', 'That code is not right.', 400),
      'That code is not right.',
    ],
    ['no answer', offline, 'Could not verify OTP. Try again.'],
  ])('after %s shows the failure and keeps the code', async (_case, failure, text) => {
    // The failure is a function, so the error is created inside the test that uses it.
    verifyMock.mockRejectedValue(failure());
    await renderSignIn();
    await goToOtp();
    fireEvent.changeText(screen.getByTestId('otp-code'), '654321');
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('otp-code').props.value).toBe('654321');
    // Unlike the code request, verifying is not repeated, even when no answer came.
    expect(verifyMock).toHaveBeenCalledTimes(1);
    // A failed verification must leave the student signed out.
    expect(seen.user).toBeNull();
  });

  it('shows the fallback when the session cannot be saved', async () => {
    verifyMock.mockResolvedValue(ANSWER);
    await renderSignIn();
    await goToOtp();
    // Switched on only after the code screen is open, so that the failure falls on saving the
    // session. The backend accepted the code, but a storage error is no ApiError, hence the
    // fallback text.
    secureMemory.failures.failWrites = true;
    fireEvent.changeText(screen.getByTestId('otp-code'), '123456');
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(await screen.findByText('Could not verify OTP. Try again.')).toBeOnTheScreen();
  });

  it('"← Change number" goes back to "Login" with the number still entered', async () => {
    await renderSignIn();
    await goToOtp('7012345678');
    fireEvent.press(screen.getByText('← Change number'));
    // Going back takes navigation a moment, so the field is looked up repeatedly until it shows
    // the number.
    await waitFor(() => expect(screen.getByTestId('login-phone').props.value).toBe('7012345678'));
    expect(screen.queryByText('Enter OTP')).toBeNull();
  });
});

// Fake clocks last: navigation keeps timers that would outlive a switch back to real ones.
describe('LoginScreen timers', () => {
  // Installed before anything is rendered, so that the timers of the screen and of the retry are
  // set on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Unmount while the fake clock still runs, so that navigation's own timers can finish.
    screen.unmount();
    // Wrapped in act because the remaining timers may still update React state.
    await act(() => jest.runOnlyPendingTimersAsync());
    jest.useRealTimers();
  });

  it('shows "Waking server…" after 5 s, also through the pause before the retry', async () => {
    // The second try stays open until the test settles it, which keeps the screen busy up to the 5
    // s mark.
    const second = deferred<unknown>();
    requestMock.mockRejectedValueOnce(offline()).mockReturnValueOnce(second.promise);
    await renderSignIn();
    fireEvent.changeText(screen.getByTestId('login-phone'), '9876543210');
    fireEvent.press(sendButton());

    // First try fails at once; the pause runs and the hint is not due yet.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Waking server…')).toBeNull();
    // The field is locked during the pause as well, so the number cannot change between the two
    // tries.
    expect(screen.getByTestId('login-phone').props.editable).toBe(false);
    // 1000 + 600 = 1600 ms, past the 1500 ms pause, so the second request has gone out.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(requestMock).toHaveBeenCalledTimes(2);
    // 1600 + 3400 = 5000 ms since the press. The hint counts from the press; counted from the
    // second try it would be due only at about 6500 ms.
    await act(() => jest.advanceTimersByTimeAsync(3400));
    expect(screen.getByText('Waking server…')).toBeOnTheScreen();

    // Rejecting inside act lets the screen handle the failure and redraw before the next check.
    await act(async () => second.reject(offline()));
    expect(await screen.findByText('Could not send OTP. Try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Waking server…')).toBeNull();
    // The second failure is final: the error is shown and no third request follows.
    expect(requestMock).toHaveBeenCalledTimes(2);
  });

  it('a request answered within 5 s never shows the hint', async () => {
    const answer = deferred<unknown>();
    requestMock.mockReturnValueOnce(answer.promise);
    await renderSignIn();
    fireEvent.changeText(screen.getByTestId('login-phone'), '9876543210');
    fireEvent.press(sendButton());
    // One millisecond before the hint is due; the answer then arrives in time.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(screen.queryByText('Waking server…')).toBeNull();
    await act(async () => answer.resolve({}));
    expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
    // The cancelled hint timer must not fire later.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByText('Waking server…')).toBeNull();
    // A loose upper bound instead of zero, because timers other than the hint's may be pending.
    expect(jest.getTimerCount()).toBeLessThan(50);
  });

  it('a failure without answer then success after 1.5 s opens "Otp" without an error', async () => {
    requestMock.mockRejectedValueOnce(offline()).mockResolvedValueOnce({});
    await renderSignIn();
    fireEvent.changeText(screen.getByTestId('login-phone'), '9876543210');
    fireEvent.press(sendButton());
    // At 1499 ms the pause is still running. The next millisecond triggers the second request, and
    // the 500 ms after it give the navigation time to open the code screen.
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(requestMock).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
    // The first failure stays hidden from the student, because only the outcome of the repeat
    // reaches the screen.
    expect(screen.queryByText('Could not send OTP. Try again.')).toBeNull();
  });
});
