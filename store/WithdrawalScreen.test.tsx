/*
 * Drives the withdrawal screen inside a navigation stack with both backend calls and the native
 * alert replaced, and checks what is drawn, what the alerts say and what is sent. The list answer
 * has to be set before the screen is shown, because gaining focus starts the load at once. A
 * payout then takes two steps: pressing submit raises a confirmation, and the test runs that
 * alert's button itself to reach the create call. The mocks and the alert spy are shared by the
 * tests and set up afresh before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ApiError } from '../api/client';
import { createWithdrawal, getWithdrawals } from '../api/endpoints';
import { deferred } from '../platform/fakes/deferred';
import { renderInStack } from '../app/renderInStack.testutil';
import type { PayoutReceipt, WithdrawalSummary } from '../api/storeTypes';
import { WithdrawalScreen } from './WithdrawalScreen';

// Jest lifts this call above the imports, so the screen and this test get the same two mock
// functions. The factory lists only these two; another endpoint used by the screen would be
// undefined here.
jest.mock('../api/endpoints', () => ({ getWithdrawals: jest.fn(), createWithdrawal: jest.fn() }));
const listMock = getWithdrawals as jest.Mock;
const createMock = createWithdrawal as jest.Mock;

/**
 * The defaults describe a balance that can be withdrawn: 2000 earned less 500 paid out leaves
 * 1500, above the minimum of 500. A null passed in fields replaces its default, as the spread
 * copies it.
 */
const summary = (fields: Partial<WithdrawalSummary> = {}): WithdrawalSummary => ({
  available_inr: 1500,
  min_withdrawal_inr: 500,
  earned_total_inr: 2000,
  withdrawn_total_inr: 500,
  withdrawals: [],
  ...fields,
});

/**
 * Written out as a literal, so a change to the wording of the screen's own note fails the tests
 * that compare whole messages.
 */
const NOTE =
  "Our team transfers via UPI within 1-2 business days. You'll get a notification when it's done.";

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // A reset also drops answers queued with the Once variants, so none leaks into the next test.
  // Afterwards the mock returns undefined, on which the screen's promise chain would throw, so
  // each test gives listMock an answer before show().
  listMock.mockReset();
  createMock.mockReset();
  // With the empty implementation no dialog opens and no button runs by itself; a confirmation
  // stays open until pressAlertButton picks a button.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const show = () => renderInStack('Withdrawal', { Withdrawal: WithdrawalScreen });

/**
 * The text a field was drawn with: what the screen put in it or kept for it. What is typed
 * afterwards stays in the field itself, and shows in what a submit reads.
 */
const drawnWith = (testID: string) => screen.getByTestId(testID).props.defaultValue;

/**
 * Throws when no alert has been raised yet. The buttons are undefined for alerts that pass none,
 * such as the receipt and the failures, so they can be used only while the confirmation is the
 * newest alert.
 */
function lastAlert() {
  const call = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  return {
    title: call[0] as string,
    message: call[1] as string,
    buttons: call[2] as AlertButton[],
  };
}

/**
 * The async act lets promises that are already settled run on, so with a resolved or rejected
 * createMock the whole send has finished on return. With a deferred promise it returns while the
 * request is still open. Cancel has no onPress, hence the optional call.
 */
async function pressAlertButton(label: string) {
  const button = lastAlert().buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no button ${label}`);
  await act(async () => {
    button.onPress?.();
  });
}

describe('WithdrawalScreen', () => {
  // The rows cover both word forms: 200 short of the minimum asks for 1 more friend, 1000 short
  // asks for 2 more friends.
  it.each([
    [300, 500, 'Minimum withdrawal is ₹500. Refer 1 more friend to unlock withdrawal.'],
    [0, 1000, 'Minimum withdrawal is ₹1000. Refer 2 more friends to unlock withdrawal.'],
  ])('with %s of a %s minimum shows the hint instead of the form', async (available, min, text) => {
    listMock.mockResolvedValue(summary({ available_inr: available, min_withdrawal_inr: min }));
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('withdrawal-form')).toBeNull();
  });

  // The null minimum makes the screen use its fallback. The equal case belongs to the form, since
  // the screen shows the hint only when the available amount is less than the minimum.
  it('shows the form at exactly the minimum, filled with that amount', async () => {
    listMock.mockResolvedValue(summary({ available_inr: 500, min_withdrawal_inr: null }));
    show();
    expect(await screen.findByTestId('withdrawal-form')).toBeTruthy();
    expect(drawnWith('withdrawal-amount')).toBe('500');
  });

  // One balance is rounded in two ways: 1234.567 is shown as 1,234.57 but offered as 1234, because
  // an amount rounded up could exceed the balance. The totals round to the nearest whole, 2500.5
  // to 2501 and 1265.9 to 1266.
  it('shows the balance in en-IN with two decimals and the totals whole', async () => {
    listMock.mockResolvedValue(
      summary({ available_inr: 1234.567, earned_total_inr: 2500.5, withdrawn_total_inr: 1265.9 }),
    );
    show();
    expect(await screen.findByTestId('withdrawal-available')).toHaveTextContent('₹1,234.57');
    expect(screen.getByTestId('withdrawal-earned')).toHaveTextContent('₹2501');
    expect(screen.getByTestId('withdrawal-withdrawn')).toHaveTextContent('₹1266');
    expect(drawnWith('withdrawal-amount')).toBe('1234');
    fireEvent.changeText(screen.getByTestId('withdrawal-upi'), 'me@ybl');
    // One rupee above the offered amount is already more than 1234.567, so the check refuses it
    // and no confirmation appears.
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '1235');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    expect(lastAlert()).toMatchObject({
      title: 'Insufficient balance',
      message: 'You have ₹1234.57 available.',
    });
    expect(createMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('withdrawal-max'));
    expect(drawnWith('withdrawal-amount')).toBe('1234');
  });

  it('lists history newest first with its status colours and failure reasons', async () => {
    // The rows are given oldest first, so the expected order can come only from sorting: the
    // December request must end up as row 0.
    listMock.mockResolvedValue(
      summary({
        withdrawals: [
          {
            amount_inr: 500,
            upi_vpa: 'a@ybl',
            requested_at: '2026-10-05T10:00:00Z',
            status: 'failed',
            failure_reason: 'Bank refused.',
          },
          {
            amount_inr: 1500,
            upi_vpa: 'a@oksbi',
            requested_at: '2026-11-05T10:00:00Z',
            status: 'processed',
          },
          {
            amount_inr: 2000,
            upi_vpa: 'a@paytm',
            requested_at: '2026-12-05T10:00:00Z',
            status: 'queued',
            failure_reason: '',
          },
        ],
      }),
    );
    show();
    await screen.findByTestId('withdrawal-history');
    const statuses = [0, 1, 2].map((i) => screen.getByTestId(`withdrawal-status-${i}`));
    expect(statuses.map((s) => s.props.children)).toEqual(['QUEUED', 'PROCESSED', 'FAILED']);
    // Index 1 is the second entry of the style array on the status text, where the colour sits;
    // changing the order of that array breaks this line without any change on screen.
    expect(statuses.map((s) => s.props.style[1].color)).toEqual(['#fbbf24', '#86efac', '#fca5a5']);
    expect(screen.getByTestId('withdrawal-row-0')).toHaveTextContent(/₹2,000/);
    expect(screen.getByText('To a@paytm · 5 Dec 2026')).toBeTruthy();
    expect(screen.getByText('Bank refused.')).toBeTruthy();
    // Row 0 is the queued request, whose reason is an empty string. The reason of the failed one
    // must stay with its own row.
    expect(screen.getByTestId('withdrawal-row-0')).not.toHaveTextContent(/Bank/);
  });

  it('shows the load failure, with a fixed text when it is not the backend speaking', async () => {
    // The message of an ApiError is shown as it is. No retry button is offered; the screen loads
    // again when it next gains focus.
    listMock.mockRejectedValueOnce(new ApiError('down', 'Payouts are paused.', 503));
    show();
    expect(await screen.findByTestId('withdrawal-error')).toHaveTextContent('Payouts are paused.');
    expect(screen.queryByText('Retry')).toBeNull();
  });

  // Two different paths lead here. A rejection that is not an ApiError sets the error text, while
  // a null answer counts as a successful load without a summary and gets the screen's last
  // fallback.
  it.each([
    [new TypeError('Network request failed'), "Couldn't load withdrawals."],
    [null, "Couldn't load."],
  ])('without a summary (%s) says so', async (failure, text) => {
    if (failure) listMock.mockRejectedValue(failure);
    else listMock.mockResolvedValue(null);
    show();
    expect(await screen.findByTestId('withdrawal-error')).toHaveTextContent(text);
  });

  it('reports the invalid address first and sends nothing', async () => {
    listMock.mockResolvedValue(summary());
    show();
    await screen.findByTestId('withdrawal-form');
    // Both fields are wrong at first, which shows that the address is checked before the amount.
    // Once the address passes, the text abc is reported as below the minimum, not as a separate
    // kind of error.
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), 'abc');
    fireEvent.changeText(screen.getByTestId('withdrawal-upi'), 'me@ok');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    expect(lastAlert().title).toBe('Invalid UPI');
    fireEvent.changeText(screen.getByTestId('withdrawal-upi'), 'me@okaxis');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    expect(lastAlert()).toMatchObject({
      title: 'Below minimum',
      message: 'Minimum withdrawal is ₹500.',
    });
    expect(createMock).not.toHaveBeenCalled();
  });

  it('confirms, sends the trimmed address, empties the fields and loads again', async () => {
    // Answers the first load only; the reload after the payout gets the second answer, queued
    // further down with 300 available.
    listMock.mockResolvedValueOnce(summary());
    show();
    await screen.findByTestId('withdrawal-form');
    fireEvent.changeText(screen.getByTestId('withdrawal-upi'), '  me.x@okaxis ');
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), ' 1200 ');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    expect(lastAlert()).toMatchObject({
      title: 'Confirm withdrawal',
      message: `Request ₹1,200 to me.x@okaxis?\n\n${NOTE}`,
    });
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Cancel', 'Withdraw']);
    await pressAlertButton('Cancel');
    expect(createMock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    // The open promise holds the screen in its busy state, so the button text and a second press
    // can be checked before the backend answers.
    const pending = deferred<PayoutReceipt>();
    createMock.mockReturnValue(pending.promise);
    listMock.mockResolvedValueOnce(summary({ available_inr: 300 }));
    await pressAlertButton('Withdraw');
    expect(createMock).toHaveBeenCalledWith(1200, 'me.x@okaxis', expect.any(String));
    expect(screen.getByTestId('withdrawal-submit')).toHaveTextContent('Processing…');
    // This press must do nothing. The two alerts counted below are the confirmation that was
    // cancelled and the one that was accepted; a third would mean the busy guard had failed.
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    expect(lastAlert().title).toBe('Confirm withdrawal');
    expect(alertSpy).toHaveBeenCalledTimes(2);

    await act(async () =>
      pending.resolve({ payout_id: 'PO42', status: 'pending', remaining_inr: 300 }),
    );
    expect(lastAlert()).toMatchObject({
      title: 'Withdrawal requested ✓',
      message: `Reference: PO42\nStatus: pending\nRemaining balance: ₹300.00\n\n${NOTE}`,
    });
    // The second call is the reload after success. Its 300 is under the minimum of 500, so the
    // hint takes the place of the form.
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('withdrawal-below-minimum')).toBeTruthy();
  });

  it('withdraws the whole balance as pre-filled, the amount equal to what is available', async () => {
    // The first load offers 1500 and later ones find 0. The request for exactly 1500 has to pass,
    // so the balance check may refuse only amounts greater than what is available.
    listMock
      .mockResolvedValueOnce(summary({ available_inr: 1500 }))
      .mockResolvedValue(summary({ available_inr: 0 }));
    createMock.mockResolvedValue({ payout_id: 'PO7', status: 'pending', remaining_inr: 0 });
    show();
    await screen.findByTestId('withdrawal-form');
    expect(drawnWith('withdrawal-amount')).toBe('1500');
    fireEvent.changeText(screen.getByTestId('withdrawal-upi'), 'me@ybl');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    expect(lastAlert()).toMatchObject({
      title: 'Confirm withdrawal',
      message: `Request ₹1,500 to me@ybl?\n\n${NOTE}`,
    });
    await pressAlertButton('Withdraw');
    expect(createMock).toHaveBeenCalledWith(1500, 'me@ybl', expect.any(String));
    expect(lastAlert().title).toBe('Withdrawal requested ✓');
  });

  // Success empties both fields before the reload starts, and the reload fills the amount only
  // when it finds it empty. Here 1500 less the payout leaves 800.25, offered as 800, instead of
  // the old 700.
  it('refills the amount after a withdrawal when the new balance still reaches the minimum', async () => {
    listMock.mockResolvedValueOnce(summary({ available_inr: 1500 }));
    show();
    await screen.findByTestId('withdrawal-form');
    fireEvent.changeText(screen.getByTestId('withdrawal-upi'), 'me@ybl');
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '700');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    createMock.mockResolvedValue({ payout_id: 'PO1', status: 'pending', remaining_inr: 800.25 });
    listMock.mockResolvedValueOnce(summary({ available_inr: 800.25 }));
    await pressAlertButton('Withdraw');
    await screen.findByTestId('withdrawal-form');
    expect(drawnWith('withdrawal-amount')).toBe('800');
    expect(drawnWith('withdrawal-upi')).toBe('');
  });

  // The backend's own message is passed on, while a failure of another kind gets the fixed advice
  // with the helpline number.
  it.each([
    [
      new ApiError('insufficient_balance', 'You have ₹10.00 available.', 400),
      'You have ₹10.00 available.',
    ],
    [new TypeError('Network request failed'), 'Try again or call 9000000000.'],
  ])('keeps both fields when the request fails (%s)', async (failure, message) => {
    listMock.mockResolvedValue(summary());
    show();
    await screen.findByTestId('withdrawal-form');
    fireEvent.changeText(screen.getByTestId('withdrawal-upi'), 'me@ybl');
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '600');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    createMock.mockRejectedValue(failure);
    await pressAlertButton('Withdraw');
    expect(lastAlert()).toMatchObject({ title: 'Withdrawal failed', message });
    expect(screen.getByTestId('withdrawal-submit')).toHaveTextContent('Withdraw to UPI');
    // A failure does not load again, so the form stays mounted and nothing replaces the typed
    // texts.
    expect(listMock).toHaveBeenCalledTimes(1);
    // Both texts are still there for the next press.
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    expect(lastAlert()).toMatchObject({
      title: 'Confirm withdrawal',
      message: `Request ₹600 to me@ybl?\n\n${NOTE}`,
    });
  });

  it('sends a retry of the same request under its key, and a new request under a new one', async () => {
    listMock.mockResolvedValue(summary());
    show();
    await screen.findByTestId('withdrawal-form');
    // Types both fields each time, because a success empties them, and waits for the form at the
    // end, because the reload after a success takes it off the screen for a while.
    const request = async (amount: string) => {
      fireEvent.changeText(screen.getByTestId('withdrawal-upi'), 'me@ybl');
      fireEvent.changeText(screen.getByTestId('withdrawal-amount'), amount);
      fireEvent.press(screen.getByTestId('withdrawal-submit'));
      await pressAlertButton('Withdraw');
      await screen.findByTestId('withdrawal-form');
    };
    const keys = () => createMock.mock.calls.map((call) => call[2] as string);

    // Two failures and then a success for the same amount and address. The screen remembers the
    // unanswered request through the failures, so all three calls must carry one key.
    createMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await request('600');
    createMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await request('600');
    createMock.mockResolvedValueOnce({ payout_id: 'PO1', status: 'pending', remaining_inr: 900 });
    await request('600');
    expect(createMock.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [600, 'me@ybl'],
      [600, 'me@ybl'],
      [600, 'me@ybl'],
    ]);
    // The key has to be 1 to 255 printable ASCII characters without a space.
    expect(keys()[0]).toMatch(/^[\x21-\x7e]{1,255}$/);
    expect(new Set(keys()).size).toBe(1);

    // After the success the same figures are a new request; so is a changed amount.
    createMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    // The success has cleared the remembered request, so 600 gets a second key. That call fails
    // and is remembered, but 700 does not match it and gets a third: five calls, three keys.
    await request('600');
    createMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await request('700');
    expect(new Set(keys()).size).toBe(3);
  });

  it('keeps the typed amount when the screen gains focus again', async () => {
    listMock.mockResolvedValue(summary());
    const { navigation } = show();
    await screen.findByTestId('withdrawal-form');
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '650');
    fireEvent.changeText(screen.getByTestId('withdrawal-upi'), 'me@ybl');
    // Leaving and coming back makes the screen lose and regain focus without unmounting it, so the
    // texts it holds survive while the summary is loaded a second time.
    await act(async () => navigation.navigate('Notifications'));
    await act(async () => navigation.goBack());
    await screen.findByTestId('withdrawal-form');
    expect(listMock).toHaveBeenCalledTimes(2);
    // The reload took the form off the screen; it comes back with what was typed.
    expect(drawnWith('withdrawal-amount')).toBe('650');
    expect(drawnWith('withdrawal-upi')).toBe('me@ybl');
    // What is drawn and what is submitted are checked separately: the confirmation has to use 650
    // too, not the 1500 that the reload would offer for an empty field.
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    expect(lastAlert().message).toBe(`Request ₹650 to me@ybl?\n\n${NOTE}`);
  });
});
