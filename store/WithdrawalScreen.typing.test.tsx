// What a key in the payout form draws again (nothing, neither the fields nor the payout
// history below them), and how much of a long history is on the screen while the student
// types: only the rows near the form, the oldest reached by scrolling to the end.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { getWithdrawals } from '../api/endpoints';
import { layOutCellOf, type Drawn } from '../app/listCell.testutil';
import { renderInStack } from '../app/renderInStack.testutil';
import { requestDate } from './referral';
import { WithdrawalScreen } from './WithdrawalScreen';

jest.mock('../api/endpoints', () => ({ getWithdrawals: jest.fn(), createWithdrawal: jest.fn() }));
// Counted: each history row formats its date once per drawing.
jest.mock('./referral', () => {
  const actual = jest.requireActual('./referral');
  return { ...actual, requestDate: jest.fn(actual.requestDate) };
});

/**
 * 120 payouts, oldest first as the backend sends them: a day apart from 1 Jan 2026, each a
 * rupee more than the one before, every seventh from the fourth refused by the bank.
 */
const longHistory = () => ({
  available_inr: 1500,
  min_withdrawal_inr: 500,
  earned_total_inr: 61500,
  withdrawn_total_inr: 60000,
  withdrawals: Array.from({ length: 120 }, (_, i) => ({
    amount_inr: 500 + i,
    upi_vpa: 'aspirant.law@okaxis',
    requested_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
    status: i % 7 === 3 ? 'failed' : 'processed',
    ...(i % 7 === 3 ? { failure_reason: 'The bank declined the transfer.' } : {}),
  })),
});

const show = async () => {
  (getWithdrawals as jest.Mock).mockResolvedValue(longHistory());
  renderInStack('Withdrawal', { Withdrawal: WithdrawalScreen });
  await screen.findByTestId('withdrawal-row-0');
};

const typeIntoForm = () => {
  for (const text of ['a', 'as', 'asp', 'aspi'])
    fireEvent.changeText(screen.getByTestId('withdrawal-upi'), text);
  for (const text of ['1', '12', '120'])
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), text);
};

it('draws nothing again while the UPI id and the amount are typed', async () => {
  await show();
  const dates = requestDate as jest.Mock;
  dates.mockClear();
  const fieldDrawn = jest.spyOn(TextInput.prototype, 'render');

  typeIntoForm();
  expect(dates).not.toHaveBeenCalled();
  // The fields keep the typed text themselves.
  expect(fieldDrawn).not.toHaveBeenCalled();
  fieldDrawn.mockRestore();
});

describe('a long history under the form', () => {
  // The test renderer lays nothing out: the list, the balance card and form above the rows,
  // and each drawn row are given the sizes they have on a phone, as the phone would report.
  const SCREEN = { width: 412, height: 760 };
  const HEADER = 520;
  const ROW = 66;
  const CONTENT = HEADER + 120 * ROW;

  const drawnRows = () =>
    (screen.queryAllByTestId(/^withdrawal-row-\d+$/) as unknown as Drawn[]).map((row) =>
      Number(String(row.props.testID).slice('withdrawal-row-'.length)),
    );
  const layOut = () => {
    const list = screen.getByTestId('withdrawal-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
    fireEvent(list, 'contentSizeChange', SCREEN.width, CONTENT);
    layOutCellOf(screen.getByTestId('withdrawal-available'), {
      x: 0,
      y: 0,
      width: SCREEN.width,
      height: HEADER,
    });
    for (const index of drawnRows()) {
      layOutCellOf(screen.getByTestId(`withdrawal-row-${index}`), {
        x: 0,
        y: HEADER + index * ROW,
        width: SCREEN.width,
        height: ROW,
      });
    }
  };
  /** Long enough for the list to draw the batches it schedules on its own timer. */
  const settle = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('withdrawal-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: SCREEN.width, height: CONTENT },
        layoutMeasurement: SCREEN,
      },
    });

  it('keeps only the rows near the form mounted while the student types', async () => {
    await show();
    typeIntoForm();
    // The first screen: the newest rows only.
    expect(drawnRows()).toEqual(expect.arrayContaining([0, 1, 2, 3]));
    expect(drawnRows().length).toBeLessThanOrEqual(12);

    // Laid out and left to draw what it wants, as before the next keys.
    for (let round = 0; round < 5; round++) {
      layOut();
      await settle();
    }
    typeIntoForm();
    const drawn = drawnRows();
    expect(drawn).toEqual(expect.arrayContaining([0, 1, 2, 3]));
    // Within three screens of rows from the top, far from all 120.
    expect(drawn.length).toBeLessThanOrEqual(40);
    expect(drawn).not.toContain(119);
  });

  it.each([
    [0, '₹619', 'To aspirant.law@okaxis · 30 Apr 2026', 'PROCESSED', null],
    [1, '₹618', 'To aspirant.law@okaxis · 29 Apr 2026', 'PROCESSED', null],
    [4, '₹615', 'To aspirant.law@okaxis · 26 Apr 2026', 'FAILED', /The bank declined/],
  ])('shows newest row %i as before: %s, %s, %s', async (index, amount, line, status, reason) => {
    await show();
    const row = screen.getByTestId(`withdrawal-row-${index}`);
    expect(row).toHaveTextContent(amount, { exact: false });
    expect(row).toHaveTextContent(line, { exact: false });
    expect(screen.getByTestId(`withdrawal-status-${index}`)).toHaveTextContent(status);
    if (reason) expect(row).toHaveTextContent(reason);
    else expect(row).not.toHaveTextContent(/declined/);
  });

  it('reaches the oldest payout at the end of the list, letting go of the middle', async () => {
    await show();
    expect(drawnRows()).not.toContain(119);
    for (let step = 0; step < 20 && !drawnRows().includes(119); step++) {
      layOut();
      scrollTo(CONTENT - SCREEN.height);
      await settle();
    }
    const oldest = screen.getByTestId('withdrawal-row-119');
    expect(oldest).toHaveTextContent('₹500', { exact: false });
    expect(oldest).toHaveTextContent('To aspirant.law@okaxis · 1 Jan 2026', { exact: false });
    // The rows between the first screen (the list keeps those) and the end are let go.
    expect(drawnRows()).not.toContain(60);
    expect(drawnRows().length).toBeLessThanOrEqual(40);
  });
});
