// What a key in the payout form draws again: the form, never the payout history below it.
import { fireEvent, screen } from '@testing-library/react-native';

import { getWithdrawals } from '../api/endpoints';
import { renderInStack } from '../app/renderInStack.testutil';
import { requestDate } from './referral';
import { WithdrawalScreen } from './WithdrawalScreen';

jest.mock('../api/endpoints', () => ({ getWithdrawals: jest.fn(), createWithdrawal: jest.fn() }));
// Counted: each history row formats its date once per drawing.
jest.mock('./referral', () => {
  const actual = jest.requireActual('./referral');
  return { ...actual, requestDate: jest.fn(actual.requestDate) };
});

it('draws none of a long history again while the UPI id and the amount are typed', async () => {
  (getWithdrawals as jest.Mock).mockResolvedValue({
    available_inr: 1500,
    min_withdrawal_inr: 500,
    earned_total_inr: 61500,
    withdrawn_total_inr: 60000,
    withdrawals: Array.from({ length: 120 }, (_, i) => ({
      amount_inr: 500,
      upi_vpa: 'aspirant.law@okaxis',
      requested_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
      status: 'processed',
    })),
  });
  renderInStack('Withdrawal', { Withdrawal: WithdrawalScreen });
  await screen.findByTestId('withdrawal-row-119');
  const dates = requestDate as jest.Mock;
  dates.mockClear();

  for (const text of ['a', 'as', 'asp', 'aspi'])
    fireEvent.changeText(screen.getByTestId('withdrawal-upi'), text);
  for (const text of ['1', '12', '120'])
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), text);
  expect(screen.getByTestId('withdrawal-upi').props.value).toBe('aspi');
  expect(screen.getByTestId('withdrawal-amount').props.value).toBe('120');
  expect(dates).not.toHaveBeenCalled();
});
