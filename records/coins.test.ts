import { kvMemory } from '../platform/fakes/kvStore';
import {
  balanceKey,
  EARN_RATES,
  getCoinBalance,
  getCoinLedger,
  ledgerCopyKey,
  ledgerKey,
  recordEarn,
  recordStreakDay,
  type CoinLedgerEntry,
} from './coins';
import { modifyJson, removeKey, writeText } from './convention';

const USER = 'u1';

beforeEach(() => {
  kvMemory.reset();
  // Month 4 is May, so the clock stands at 23:50 local time on 6 May, ten minutes before the day
  // changes. `setImmediate` and `nextTick` stay real, so work waiting on them still proceeds.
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
    // The key is spelled out rather than built with balanceKey, so a change of key layout, which
    // would leave saved balances behind, fails here.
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
    // Comparing the count of set operations shows that a repeat writes neither key; an unchanged
    // ledger alone would not rule out a rewrite of the same text. The balance stays at 10 + 2 =
    // 12.
    const writesBefore = kvMemory.log.filter((e) => e.op === 'set').length;
    await expect(recordEarn(USER, 'cbt_submit', 'cbt:4:t', 'Test submitted')).resolves.toBe(12);
    expect(kvMemory.log.filter((e) => e.op === 'set').length).toBe(writesBefore);
    expect(await getCoinLedger(USER)).toHaveLength(2);
  });

  it('pays the streak day once per local day, again after midnight', async () => {
    await recordStreakDay(USER);
    await recordStreakDay(USER);
    await recordStreakDay(USER);
    // Twenty minutes later it is 7 May locally, so the id turns from streak:2026-05-06 into
    // streak:2026-05-07 and pays again. Both times are built from local parts, so the test does
    // not depend on the time zone.
    jest.setSystemTime(new Date(2026, 4, 7, 0, 10));
    await recordStreakDay(USER);
    const ledger = await getCoinLedger(USER);
    expect(ledger.map((e) => [e.id, e.reason, e.amount, e.note])).toEqual([
      ['streak:2026-05-07', 'streak_day', 5, 'Daily login'],
      ['streak:2026-05-06', 'streak_day', 5, 'Daily login'],
    ]);
    expect(await getCoinBalance(USER)).toBe(10);
  });

  // The balance is stored by this app as the plain decimal digits of a whole number of
  // coins; any other text is damage and reads as 0, and the next earn starts from 0.
  it.each<[string, string | undefined, number]>([
    ['nothing', undefined, 0],
    ['empty text', '', 0],
    ['zero', '0', 0],
    ['digits', '35', 35],
    ['digits with leading zeros', '007', 7],
    ['surrounding spaces', ' 35 ', 0],
    ['a trailing line break', '35\n', 0],
    ['a plus sign', '+5', 0],
    ['a negative number', '-40', 0],
    ['minus zero', '-0', 0],
    ['a leading point', '.5', 0],
    ['a trailing point', '5.', 0],
    ['a fraction', '5.5', 0],
    ['an exponent', '1e3', 0],
    ['hexadecimal', '0x10', 0],
    ['infinity', 'Infinity', 0],
    ['not a number', 'NaN', 0],
    ['full-width digits', '\uff11\uff12', 0],
    ['JSON of something else', '{"balance":5}', 0],
    ['words', 'abc', 0],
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

  it('reads digits past whole-number precision as 0', async () => {
    kvMemory.data.set(balanceKey(USER), '9007199254740991');
    expect(await getCoinBalance(USER)).toBe(9007199254740991);
    kvMemory.data.set(balanceKey(USER), '9007199254740992');
    expect(await getCoinBalance(USER)).toBe(0);
  });

  it('passes a store failure on a balance read to the caller', async () => {
    kvMemory.failures.failReads = true;
    await expect(getCoinBalance(USER)).rejects.toThrow('read failed');
    // The ledger getter falls back to an empty list, but the balance must not: an earn that took a
    // failed read for 0 would overwrite the real balance with its own amount.
    await expect(getCoinLedger(USER)).resolves.toEqual([]);
    await expect(recordEarn(USER, 'ca_read', 'ca:x', 'Daily CA')).rejects.toThrow('read failed');
  });

  it('fails the earn when a write fails', async () => {
    kvMemory.failures.failWrites = true;
    await expect(recordEarn(USER, 'ca_read', 'ca:x', 'Daily CA')).rejects.toThrow('write failed');
  });

  it('fails the earn when only the balance write fails, and repairs nothing', async () => {
    await recordEarn(USER, 'ca_read', 'ca:2026-05-05', 'Daily CA');
    const set = kvMemory.set.bind(kvMemory);
    const spy = jest.spyOn(kvMemory, 'set').mockImplementation(async (key, value) => {
      if (key === balanceKey(USER)) throw new Error('balance write failed');
      return set(key, value);
    });
    try {
      await expect(recordEarn(USER, 'cbt_submit', 'cbt:4:t', 'Test submitted')).rejects.toThrow(
        'balance write failed',
      );
    } finally {
      spy.mockRestore();
    }
    // The history shows the earn, the balance does not, and the event does not earn again.
    expect((await getCoinLedger(USER)).map((e) => e.id)).toEqual(['cbt:4:t', 'ca:2026-05-05']);
    expect(await getCoinBalance(USER)).toBe(2);
    await expect(recordEarn(USER, 'cbt_submit', 'cbt:4:t', 'Test submitted')).resolves.toBe(2);
  });

  it('the 1001st earn drops the oldest entry and keeps the balance whole', async () => {
    const full: CoinLedgerEntry[] = Array.from({ length: 1000 }, (_, i) => ({
      id: `old:${1000 - i}`,
      reason: 'ca_read',
      amount: 2,
      at: '2026-01-01T00:00:00.000Z',
      note: 'Daily CA',
    }));
    kvMemory.data.set(ledgerKey(USER), JSON.stringify(full));
    kvMemory.data.set(balanceKey(USER), '2000');
    await expect(recordEarn(USER, 'cbt_submit', 'new', 'Test submitted')).resolves.toBe(2010);
    const ledger = await getCoinLedger(USER);
    expect(ledger).toHaveLength(1000);
    expect(ledger[0].id).toBe('new');
    expect(ledger[999].id).toBe('old:2');
    // The id that fell off the end can earn again.
    await expect(recordEarn(USER, 'ca_read', 'old:1', 'Daily CA')).resolves.toBe(2012);
  });

  it('lands a test earn and the streak earn started together, in start order', async () => {
    // Both earns start before either has finished. Without the shared key lock both could read a
    // balance of 0, and one amount would be lost.
    const [afterTest, afterStreak] = await Promise.all([
      recordEarn(USER, 'cbt_submit', 'cbt:3:t', 'Test submitted'),
      recordStreakDay(USER).then(() => getCoinBalance(USER)),
    ]);
    expect(afterTest).toBe(10);
    expect(afterStreak).toBe(15);
    expect((await getCoinLedger(USER)).map((e) => e.reason)).toEqual(['streak_day', 'cbt_submit']);
  });

  it('keeps wallets of different users apart', async () => {
    // Both users earn the same id, which shows that an id is spent per wallet.
    await recordEarn('a', 'cbt_submit', 'same', 'Test submitted');
    await recordEarn('b', 'cbt_submit', 'same', 'Test submitted');
    expect(await getCoinBalance('a')).toBe(10);
    expect(await getCoinBalance('b')).toBe(10);
  });
});

describe('the ledger kept in memory between earns', () => {
  const ids = async (user: string = USER) => (await getCoinLedger(user)).map((e) => e.id);
  const entry = (id: string): CoinLedgerEntry => ({
    id,
    reason: 'ca_read',
    amount: 2,
    at: '2026-01-01T00:00:00.000Z',
    note: 'Daily CA',
  });

  it('stores exactly the JSON of the whole list, on a fresh and on a kept ledger', async () => {
    // Spaces, entries that are not records and a list over the cap: all as a fresh read sees them.
    const stored = [1, ...Array.from({ length: 1003 }, (_, i) => entry(`old:${i}`))];
    kvMemory.data.set(ledgerKey(USER), JSON.stringify(stored, null, 2));
    for (const id of ['a', 'b', 'c']) await recordEarn(USER, 'ca_read', id, 'note "quoted", {}');
    const text = kvMemory.data.get(ledgerKey(USER)) as string;
    const list = JSON.parse(text) as CoinLedgerEntry[];
    expect(text).toBe(JSON.stringify(list));
    expect(list).toHaveLength(1000);
    expect(list.slice(0, 4).map((e) => e.id)).toEqual(['c', 'b', 'a', 'old:0']);
    expect(list[999].id).toBe('old:996');
    expect(list[0]).toEqual({
      id: 'c',
      reason: 'ca_read',
      amount: 2,
      at: new Date(2026, 4, 6, 23, 50).toISOString(),
      note: 'note "quoted", {}',
    });
  });

  it('builds on a ledger that another writer changed, or damaged, since the last earn', async () => {
    await recordEarn(USER, 'ca_read', 'first', 'Daily CA');
    // Straight to the key-value store, around the record layer.
    kvMemory.data.set(ledgerKey(USER), JSON.stringify([entry('elsewhere')]));
    await recordEarn(USER, 'ca_read', 'second', 'Daily CA');
    expect(await ids()).toEqual(['second', 'elsewhere']);
    // The kept ledger held "first"; the stored one does not, so it earns again.
    await expect(recordEarn(USER, 'ca_read', 'first', 'Daily CA')).resolves.toBe(6);

    // Text that does not parse is read as an empty ledger, and the next earn replaces it.
    kvMemory.data.set(ledgerKey(USER), '{not json');
    await recordEarn(USER, 'ca_read', 'third', 'Daily CA');
    expect(await ids()).toEqual(['third']);

    kvMemory.data.delete(ledgerKey(USER));
    await recordEarn(USER, 'ca_read', 'fourth', 'Daily CA');
    expect(await ids()).toEqual(['fourth']);
  });

  // Each row names a record-layer call that changes the ledger key, and the ids that should remain
  // afterwards.
  it.each([
    ['writeText', () => writeText(ledgerKey(USER), JSON.stringify([entry('x')])), ['x']],
    ['removeKey', () => removeKey(ledgerKey(USER)), []],
    [
      'modifyJson',
      () =>
        modifyJson(
          ledgerKey(USER),
          () => [],
          () => ({ write: [entry('y')], result: undefined }),
        ),
      ['y'],
    ],
  ])('drops the kept ledger when %s changes the key', async (_name, change, after) => {
    await recordEarn(USER, 'ca_read', 'kept', 'Daily CA');
    // Shows that there is a copy to drop; without this, the null check below could pass for no
    // reason.
    expect(ledgerCopyKey()).toBe(ledgerKey(USER));
    await change();
    expect(ledgerCopyKey()).toBeNull();
    expect(await ids()).toEqual(after);
    await recordEarn(USER, 'ca_read', 'next', 'Daily CA');
    expect(await ids()).toEqual(['next', ...after]);
  });

  it('keeps nothing in memory of an earn whose ledger write failed', async () => {
    await recordEarn(USER, 'ca_read', 'stored', 'Daily CA');
    // Bound before the spy is set, so the balance write still reaches the real method instead of
    // calling the spy again.
    const set = kvMemory.set.bind(kvMemory);
    const spy = jest.spyOn(kvMemory, 'set').mockImplementation(async (key, value) => {
      if (key === ledgerKey(USER)) throw new Error('ledger write failed');
      return set(key, value);
    });
    try {
      await expect(recordEarn(USER, 'ca_read', 'lost', 'Daily CA')).rejects.toThrow(
        'ledger write failed',
      );
    } finally {
      spy.mockRestore();
    }
    expect(ledgerCopyKey()).toBeNull();
    // The balance write went through; no repair is made.
    expect(await getCoinBalance(USER)).toBe(4);
    // The balance goes 2, 4, 6, 8 over the four earns, counting the one whose ledger entry was
    // lost.
    await recordEarn(USER, 'ca_read', 'after', 'Daily CA');
    expect(await ids()).toEqual(['after', 'stored']);
    // "lost" never reached the store, so it is not a repeat.
    await expect(recordEarn(USER, 'ca_read', 'lost', 'Daily CA')).resolves.toBe(8);
  });

  it('keeps the wallets of two users apart when they take turns', async () => {
    // Each change of user finds the other wallet's copy and has to parse again. Id a1 is new to b
    // although a has earned it; the last turn is a true repeat, so each wallet ends with two earns
    // of 2.
    for (const [user, id] of [
      ['a', 'a1'],
      ['b', 'b1'],
      ['a', 'a2'],
      ['b', 'a1'],
      ['a', 'a1'],
    ]) {
      await recordEarn(user, 'ca_read', id, 'Daily CA');
    }
    expect(await ids('a')).toEqual(['a2', 'a1']);
    expect(await ids('b')).toEqual(['a1', 'b1']);
    expect(await getCoinBalance('a')).toBe(4);
    expect(await getCoinBalance('b')).toBe(4);
    // Only the ledger written last is kept in memory: a repeat writes nothing.
    expect(ledgerCopyKey()).toBe(ledgerKey('b'));
  });
});
