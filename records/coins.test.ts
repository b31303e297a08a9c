import { kvMemory } from '../platform/fakes/kvStore';
import {
  balanceKey,
  EARN_RATES,
  getCoinBalance,
  getCoinLedger,
  LEDGER_CAP,
  ledgerKey,
  recordEarn,
  recordStreakDay,
  type CoinLedgerEntry,
} from './coins';

const USER = 'u1';

beforeEach(() => {
  kvMemory.reset();
  jest.useFakeTimers({
    now: new Date(2026, 4, 6, 23, 50),
    doNotFake: ['setImmediate', 'nextTick'],
  });
});
afterEach(() => jest.useRealTimers());

describe('coin wallet', () => {
  it('has the fixed earn rates', () => {
    expect(EARN_RATES).toEqual({ cbt_submit: 10, lesson_complete: 5, ca_read: 2, streak_day: 5 });
  });

  it('first earn writes one ledger entry and a plain decimal balance', async () => {
    await expect(recordEarn(USER, 'lesson_complete', 'lesson:9', 'Torts')).resolves.toBe(5);
    expect(kvMemory.data.get('orv.coins.v1.balance.u1')).toBe('5');
    const ledger = await getCoinLedger(USER);
    expect(ledger).toEqual([
      {
        id: 'lesson:9',
        reason: 'lesson_complete',
        amount: 5,
        at: new Date(2026, 4, 6, 23, 50).toISOString(),
        note: 'Torts',
      },
    ]);
    expect(ledger[0].at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('earns an id once and answers a repeat with the unchanged balance', async () => {
    await recordEarn(USER, 'cbt_submit', 'cbt:4:t', 'Test submitted');
    await recordEarn(USER, 'ca_read', 'ca:2026-05-06', 'Daily CA');
    const writesBefore = kvMemory.log.filter((e) => e.op === 'set').length;
    await expect(recordEarn(USER, 'cbt_submit', 'cbt:4:t', 'Test submitted')).resolves.toBe(12);
    expect(kvMemory.log.filter((e) => e.op === 'set').length).toBe(writesBefore);
    expect(await getCoinLedger(USER)).toHaveLength(2);
  });

  it('pays the streak day once per local day, again after midnight', async () => {
    await recordStreakDay(USER);
    await recordStreakDay(USER);
    await recordStreakDay(USER);
    jest.setSystemTime(new Date(2026, 4, 7, 0, 10));
    await recordStreakDay(USER);
    const ledger = await getCoinLedger(USER);
    expect(ledger.map((e) => [e.id, e.reason, e.amount, e.note])).toEqual([
      ['streak:2026-05-07', 'streak_day', 5, 'Daily login'],
      ['streak:2026-05-06', 'streak_day', 5, 'Daily login'],
    ]);
    expect(await getCoinBalance(USER)).toBe(10);
  });

  it.each([
    ['nothing', undefined, 0],
    ['empty text', '', 0],
    ['not a number', 'abc', 0],
    ['a negative number', '-40', 0],
    ['JSON of something else', '{"balance":5}', 0],
    ['infinity', 'Infinity', 0],
    ['a number with spaces', ' 35 ', 35],
  ])(
    'a stored balance of %s (%p) reads as %i, and the next earn starts from it',
    async (_n, stored, reads) => {
      if (stored !== undefined) kvMemory.data.set(balanceKey(USER), stored);
      expect(await getCoinBalance(USER)).toBe(reads);
      await expect(recordEarn(USER, 'cbt_submit', 'cbt:1:x', 'Test submitted')).resolves.toBe(
        reads + 10,
      );
      expect(kvMemory.data.get(balanceKey(USER))).toBe(String(reads + 10));
    },
  );

  it('passes a store failure on a balance read to the caller', async () => {
    kvMemory.failures.failReads = true;
    await expect(getCoinBalance(USER)).rejects.toThrow('read failed');
    await expect(getCoinLedger(USER)).resolves.toEqual([]);
    await expect(recordEarn(USER, 'ca_read', 'ca:x', 'Daily CA')).rejects.toThrow('read failed');
  });

  it('fails the earn when a write fails', async () => {
    kvMemory.failures.failWrites = true;
    await expect(recordEarn(USER, 'ca_read', 'ca:x', 'Daily CA')).rejects.toThrow('write failed');
  });

  it('the 1001st earn drops the oldest entry and keeps the balance whole', async () => {
    const full: CoinLedgerEntry[] = Array.from({ length: LEDGER_CAP }, (_, i) => ({
      id: `old:${LEDGER_CAP - i}`,
      reason: 'ca_read',
      amount: 2,
      at: '2026-01-01T00:00:00.000Z',
      note: 'Daily CA',
    }));
    kvMemory.data.set(ledgerKey(USER), JSON.stringify(full));
    kvMemory.data.set(balanceKey(USER), '2000');
    await expect(recordEarn(USER, 'cbt_submit', 'new', 'Test submitted')).resolves.toBe(2010);
    const ledger = await getCoinLedger(USER);
    expect(ledger).toHaveLength(LEDGER_CAP);
    expect(ledger[0].id).toBe('new');
    expect(ledger[LEDGER_CAP - 1].id).toBe('old:2');
    // The id that fell off the end can earn again.
    await expect(recordEarn(USER, 'ca_read', 'old:1', 'Daily CA')).resolves.toBe(2012);
  });

  it('lands a test earn and the streak earn started together, in start order', async () => {
    const [afterTest, afterStreak] = await Promise.all([
      recordEarn(USER, 'cbt_submit', 'cbt:3:t', 'Test submitted'),
      recordStreakDay(USER).then(() => getCoinBalance(USER)),
    ]);
    expect(afterTest).toBe(10);
    expect(afterStreak).toBe(15);
    expect((await getCoinLedger(USER)).map((e) => e.reason)).toEqual(['streak_day', 'cbt_submit']);
  });

  it('keeps wallets of different users apart', async () => {
    await recordEarn('a', 'cbt_submit', 'same', 'Test submitted');
    await recordEarn('b', 'cbt_submit', 'same', 'Test submitted');
    expect(await getCoinBalance('a')).toBe(10);
    expect(await getCoinBalance('b')).toBe(10);
  });
});
