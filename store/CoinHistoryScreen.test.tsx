/*
 * Renders the coin screen in a test stack over an in-memory key-value store and checks the
 * balance, the earned total, the rate cells and the activity rows it draws. Wallet data gets in by
 * two routes: through the record functions, or as raw strings put under the wallet's keys for
 * states such as an unknown reason. The store and the signed-in user are shared by the tests and
 * set up afresh before each one. The screen reads the wallet asynchronously, so loaded figures are
 * checked only after a wait.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { kvMemory } from '../platform/fakes/kvStore';
import { recordEarn, recordStreakDay } from '../records';
import { CoinHistoryScreen } from './CoinHistoryScreen';
import { setTestUser, testUser } from '../auth/testUser.testutil';
import { renderInStack } from '../app/renderInStack.testutil';

// Jest hoists this call above the imports, so the factory fetches its module with requireActual
// instead of using an imported binding.
jest.mock('../auth/AuthProvider', () =>
  jest.requireActual('../auth/testUser.testutil').authModule(),
);

beforeEach(() => {
  // The tests write for the same user, u1, so entries left behind would change the next test's
  // balance and row numbers.
  kvMemory.reset();
  setTestUser(testUser());
});

/**
 * Written out by hand rather than derived from EARN_RATES, so a changed rate, label or cell order
 * makes the first test fail.
 */
const EARN_CELLS = [
  ['cbt_submit', '📝', 'CBT submitted', '+10'],
  ['lesson_complete', '📘', 'Lesson complete', '+5'],
  ['ca_read', '📰', 'CA article read', '+2'],
  ['streak_day', '🔥', 'Daily streak', '+5'],
];

describe('CoinHistoryScreen', () => {
  it('shows a new student nothing earned, the earn rates and the empty activity', async () => {
    renderInStack('CoinHistory', { CoinHistory: CoinHistoryScreen });
    expect(screen.getByText('Coins')).toBeTruthy();
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('🪙 0');
    // Gives the pending wallet read a chance to settle: the check above sees the initial state,
    // the one below the state after the read.
    await act(async () => undefined);
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('🪙 0');
    expect(screen.getByTestId('coin-earned')).toHaveTextContent('+0');
    expect(screen.getAllByTestId(/^earn-/).map((cell) => cell.props.testID)).toEqual(
      EARN_CELLS.map(([reason]) => `earn-${reason}`),
    );
    for (const [reason, icon, label, rate] of EARN_CELLS) {
      const cell = screen.getByTestId(`earn-${reason}`);
      expect(within(cell).getByText(icon)).toBeTruthy();
      expect(within(cell).getByText(label)).toBeTruthy();
      expect(within(cell).getByText(rate)).toBeTruthy();
    }
    expect(
      screen.getByText(
        'No activity yet. Submit a CBT or read a Current Affairs article to start earning.',
      ),
    ).toBeTruthy();
  });

  it('lists a test submission on a new day, newest first', async () => {
    await recordEarn('u1', 'cbt_submit', 'cbt:1:x', 'Test submitted');
    // The submission brings 10 and the streak day 5, hence 15. The streak is recorded second, so
    // it must come out as row 0.
    await recordStreakDay('u1');
    renderInStack('CoinHistory', { CoinHistory: CoinHistoryScreen });
    await waitFor(() => expect(screen.getByTestId('coin-balance')).toHaveTextContent('🪙 15'));
    expect(screen.getByTestId('coin-earned')).toHaveTextContent('+15');
    const top = screen.getByTestId('coin-row-0');
    expect(within(top).getByText('Daily login')).toBeTruthy();
    expect(within(top).getByText('🔥')).toBeTruthy();
    expect(within(top).getByText('+5')).toBeTruthy();
    const next = screen.getByTestId('coin-row-1');
    expect(within(next).getByText('Test submitted')).toBeTruthy();
    expect(within(next).getByText('📝')).toBeTruthy();
    expect(within(next).getByText('+10')).toBeTruthy();
  });

  it('labels empty notes and unknown reasons, and groups large figures the Indian way', async () => {
    // The stored balance deliberately differs from the ledger, whose amounts add up to 2 + 12343 =
    // 12345. That proves the earned figure is summed from the entries and not copied from the
    // balance. Indian grouping takes three digits, then pairs: 12,34,567.
    kvMemory.data.set('orv.coins.v1.balance.u1', '1234567');
    kvMemory.data.set(
      'orv.coins.v1.ledger.u1',
      JSON.stringify([
        { id: 'a', reason: 'ca_read', amount: 2, at: '2027-01-05T12:00:00.000Z', note: '' },
        { id: 'b', reason: 'bonus_drop', amount: 12343, at: 'x', note: '' },
      ]),
    );
    renderInStack('CoinHistory', { CoinHistory: CoinHistoryScreen });
    await waitFor(() =>
      expect(screen.getByTestId('coin-balance')).toHaveTextContent('🪙 12,34,567'),
    );
    expect(screen.getByTestId('coin-earned')).toHaveTextContent('+12,345');
    // With an empty note the title falls back to the reason's label; a reason without a label is
    // shown as it is, beside the coin icon.
    expect(within(screen.getByTestId('coin-row-0')).getByText('CA article read')).toBeTruthy();
    expect(within(screen.getByTestId('coin-row-1')).getByText('bonus_drop')).toBeTruthy();
    expect(within(screen.getByTestId('coin-row-1')).getByText('🪙')).toBeTruthy();
  });

  it('reads the wallet again on each return and keeps the figures when a read fails', async () => {
    const { navigation } = renderInStack('CoinHistory', { CoinHistory: CoinHistoryScreen });
    await screen.findByTestId('coin-empty');

    // Leaving and returning gives the screen focus again, which is what triggers the second read
    // of the wallet.
    act(() => navigation.navigate('Notifications'));
    await recordEarn('u1', 'ca_read', 'ca:9', 'Read: Budget 2027');
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('coin-balance')).toHaveTextContent('🪙 2'));
    expect(screen.getByText('Read: Budget 2027')).toBeTruthy();

    // Reads start failing only after one has succeeded, so there are a balance of 2 and a row that
    // the failure could wrongly wipe.
    kvMemory.failures.failReads = true;
    act(() => navigation.navigate('Notifications'));
    act(() => navigation.goBack());
    await act(async () => undefined);
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('🪙 2');
    expect(screen.getByText('Read: Budget 2027')).toBeTruthy();
  });
});
