/*
 * Checks the sign-in rules without drawing a screen: cleaning and validating the phone number and
 * code, repeating a code request, and choosing the text for a failure. The endpoint is mocked
 * while ApiError stays real, because that class decides both whether a request is repeated and
 * whose message is shown. The retry tests run on a fake clock.
 */
import { ApiError } from '../api/client';
import { requestOtp } from '../api/endpoints';
import {
  cleanCode,
  cleanPhone,
  failureText,
  isValidCode,
  isValidPhone,
  requestOtpWithRetry,
  SEND_FAILED_TEXT,
  VERIFY_FAILED_TEXT,
} from './signInRules';

jest.mock('../api/endpoints', () => ({ requestOtp: jest.fn() }));
const requestMock = requestOtp as jest.Mock;

describe('phone rule', () => {
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['7123456789', true],
    ['8123456789', true],
    ['5123456789', false],
    ['0123456789', false],
    ['987654321', false],
    ['', false],
  ])('%s is valid: %s', (phone, valid) => {
    // The first digit and the length are tested apart: "5123456789" has ten digits but a wrong
    // start, "987654321" starts well but has nine.
    expect(isValidPhone(phone)).toBe(valid);
  });

  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765-43210', '9198765432'],
    ['98765432101234', '9876543210'],
    ['abc', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(cleanPhone(typed)).toBe(kept);
  });
});

describe('code rule', () => {
  it.each([
    ['12 34 56', '123456', true],
    ['1234567', '123456', true],
    ['12345', '12345', false],
    ['a1b2', '12', false],
  ])('typing %j keeps %j (valid: %s)', (typed, kept, valid) => {
    // Cleaning never pads: "a1b2" leaves "12", which the validity check then turns down, while
    // "1234567" is cut to a valid six.
    expect(cleanCode(typed)).toBe(kept);
    expect(isValidCode(kept)).toBe(valid);
  });
});

describe('requestOtpWithRetry', () => {
  beforeEach(() => {
    // The pause before the repeat would otherwise cost each test 1.5 real seconds.
    jest.useFakeTimers();
    requestMock.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('does not repeat a refusal by the backend', async () => {
    requestMock.mockRejectedValue(new ApiError('rate_limited', 'Too many requests', 429));
    await expect(requestOtpWithRetry('9876543210')).rejects.toThrow('Too many requests');
    expect(requestMock).toHaveBeenCalledTimes(1);
  });

  it('repeats once, 1500 ms after a failure without answer', async () => {
    requestMock
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce({});
    const done = requestOtpWithRetry('9876543210');
    // The async form also runs promise callbacks, which is needed here: the retry timer is set
    // only after the first rejection has been handled. One millisecond short of 1500, no repeat
    // may have gone out.
    await jest.advanceTimersByTimeAsync(1499);
    expect(requestMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBeUndefined();
    expect(requestMock).toHaveBeenCalledTimes(2);
    expect(requestMock).toHaveBeenLastCalledWith('9876543210');
  });

  it('gives the second failure, whatever it is', async () => {
    requestMock
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockRejectedValueOnce(new ApiError('blocked', 'Number blocked', 403));
    const done = requestOtpWithRetry('9876543210');
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler and be reported as unhandled.
    const check = expect(done).rejects.toThrow('Number blocked');
    await jest.advanceTimersByTimeAsync(1500);
    await check;
    expect(requestMock).toHaveBeenCalledTimes(2);
  });
});

it('failureText shows the backend message or the fallback', () => {
  expect(failureText(new ApiError('x', 'Wrong code', 400), SEND_FAILED_TEXT)).toBe('Wrong code');
  expect(failureText(new TypeError('Network request failed'), SEND_FAILED_TEXT)).toBe(
    'Could not send OTP. Try again.',
  );
  // A failure on the phone itself, such as "locked" from storage, is not the backend's wording and
  // so gives way to the fallback.
  expect(failureText(new Error('locked'), VERIFY_FAILED_TEXT)).toBe(
    'Could not verify OTP. Try again.',
  );
});
