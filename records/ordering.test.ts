/*
 * Compares the real record functions with a plain in-memory model of the same calls. Generators
 * build a list of operations; `start` turns each into a call on the stores, while `model` replays
 * the list sequentially on arrays and a number. `checkAgainstModel` first compares what the calls
 * returned, then reads every user's stored state back and compares that. The comparison relies on
 * the frozen clock, because the streak entry's id contains the current day.
 */
import * as fc from 'fast-check';

import { kvMemory } from '../platform/fakes/kvStore';
import { getAllBookmarks, toggleBookmark } from './bookmarks';
import { getCaReadState, recordCaRead } from './caRead';
import {
  EARN_RATES,
  getCoinBalance,
  getCoinLedger,
  recordEarn,
  recordStreakDay,
  type CoinReason,
} from './coins';
import { localDay } from './convention';
import { getInbox, recordNotification } from './inbox';

// Many changes on a few keys, all started at once over a store whose every operation takes
// a random while. Each key's changes must land in start order, none lost: the outcome of
// every call and the final state equal those of running the calls one by one.

type Op =
  | { kind: 'earn'; user: number; reason: CoinReason; id: string }
  | { kind: 'streak'; user: number }
  | { kind: 'balance'; user: number }
  | { kind: 'inbox'; user: number; id: string }
  | { kind: 'toggle'; user: number; question: number }
  | { kind: 'read'; user: number; article: number };

/**
 * With so few users, a list of 50 or more operations is bound to queue several on the same user's
 * records.
 */
const user = fc.integer({ min: 1, max: 3 });
/**
 * The id ranges are narrow so that repeats occur and the duplicate and un-save paths run. They
 * also bound the lists: a user can have at most 61 different inbox ids, below INBOX_CAP of 200, so
 * the model needs no trimming. Widening a range past a cap would make model and store differ.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constant('earn' as const),
    user,
    reason: fc.constantFrom<CoinReason>('cbt_submit', 'lesson_complete', 'ca_read'),
    id: fc.integer({ min: 0, max: 40 }).map((n) => `e${n}`),
  }),
  fc.record({ kind: fc.constant('streak' as const), user }),
  fc.record({ kind: fc.constant('balance' as const), user }),
  fc.record({
    kind: fc.constant('inbox' as const),
    user,
    id: fc.integer({ min: 0, max: 60 }).map((n) => `n${n}`),
  }),
  fc.record({
    kind: fc.constant('toggle' as const),
    user,
    question: fc.integer({ min: 0, max: 8 }),
  }),
  fc.record({ kind: fc.constant('read' as const), user, article: fc.integer({ min: 0, max: 30 }) }),
);

/**
 * The lists are newest first, like the stored ones, so order is compared as well as content.
 */
interface UserModel {
  ledger: { id: string; amount: number }[];
  balance: number;
  inbox: string[];
  saved: number[];
  readIds: number[];
}

const NOW = new Date(2026, 4, 6, 12);
/**
 * Built from local noon with the stores' own day function, so it names the same day in any time
 * zone.
 */
const STREAK_ID = `streak:${localDay(NOW)}`;

/** The calls run one by one: what each returns, and the state at the end. */
function model(ops: readonly Op[]) {
  const users = new Map<number, UserModel>();
  const of = (u: number) => {
    if (!users.has(u)) users.set(u, { ledger: [], balance: 0, inbox: [], saved: [], readIds: [] });
    return users.get(u) as UserModel;
  };
  // The id alone decides a duplicate: earning `e5` again under another reason pays nothing and
  // returns the unchanged balance.
  const earn = (m: UserModel, reason: CoinReason, id: string) => {
    if (m.ledger.some((e) => e.id === id)) return m.balance;
    m.ledger.unshift({ id, amount: EARN_RATES[reason] });
    m.balance += EARN_RATES[reason];
    return m.balance;
  };
  const results = ops.map((o): unknown => {
    const m = of(o.user);
    switch (o.kind) {
      case 'earn':
        return earn(m, o.reason, o.id);
      case 'streak':
        earn(m, 'streak_day', STREAK_ID);
        return undefined;
      case 'balance':
        return m.balance;
      case 'inbox':
        if (!m.inbox.includes(o.id)) m.inbox.unshift(o.id);
        return undefined;
      // Returns whether the question is saved afterwards. With [3, 5] saved, toggling 5 finds it
      // at 1, leaves [3] and gives false; toggling it again gives [5, 3] and true.
      case 'toggle': {
        const at = m.saved.indexOf(o.question);
        if (at >= 0) m.saved.splice(at, 1);
        else m.saved.unshift(o.question);
        return at < 0;
      }
      case 'read': {
        const wasNew = !m.readIds.includes(o.article);
        if (wasNew) m.readIds.unshift(o.article);
        return { wasNew };
      }
    }
  });
  return { results, users };
}

function start(o: Op): Promise<unknown> {
  switch (o.kind) {
    case 'earn':
      return recordEarn(o.user, o.reason, o.id, 'note');
    case 'streak':
      return recordStreakDay(o.user);
    case 'balance':
      return getCoinBalance(o.user);
    case 'inbox':
      return recordNotification(o.user, {
        id: o.id,
        title: '',
        body: '',
        received_at: NOW.toISOString(),
      });
    case 'toggle':
      return toggleBookmark(o.user, {
        paper_id: 1,
        paper_title: 'P',
        question_id: o.question,
        section: 'S',
        question_text: 'Q',
        options: [],
        saved_at: NOW.toISOString(),
      });
    case 'read':
      return recordCaRead(o.user, o.article);
  }
}

async function checkAgainstModel(ops: readonly Op[], seed: number) {
  kvMemory.reset();
  let state = seed;
  const nextDelay = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % 4;
  };
  // The originals are bound before the spies replace them; a mock calling `kvMemory.get` by name
  // would call itself without end.
  const get = kvMemory.get.bind(kvMemory);
  const set = kvMemory.set.bind(kvMemory);
  const wait = async (turns: number) => {
    for (let i = 0; i < turns; i++) await new Promise((r) => setImmediate(r));
  };
  const getSpy = jest.spyOn(kvMemory, 'get').mockImplementation(async (k) => {
    await wait(nextDelay());
    return get(k);
  });
  const setSpy = jest.spyOn(kvMemory, 'set').mockImplementation(async (k, v) => {
    await wait(nextDelay());
    return set(k, v);
  });
  try {
    // `map` makes all the calls in one synchronous pass, which fixes their start order, and
    // Promise.all returns results in that order whichever finishes first.
    const results = await Promise.all(ops.map(start));
    const expected = model(ops);
    expect(results).toEqual(expected.results);
    for (const [u, m] of expected.users) {
      const ledger = await getCoinLedger(u);
      expect(ledger.map((e) => e.id)).toEqual(m.ledger.map((e) => e.id));
      const balance = await getCoinBalance(u);
      expect(balance).toBe(m.balance);
      // The ledger is under its cap here, so it accounts for the whole balance.
      expect(balance).toBe(ledger.reduce((sum, e) => sum + e.amount, 0));
      expect((await getInbox(u)).map((i) => i.id)).toEqual(m.inbox);
      expect((await getAllBookmarks(u)).map((b) => b.question_id)).toEqual(m.saved);
      expect((await getCaReadState(u)).readIds).toEqual(m.readIds);
    }
  } finally {
    // The property runs this function many times within one test, so a spy left in place would be
    // wrapped again by the next run.
    getSpy.mockRestore();
    setSpy.mockRestore();
  }
}

beforeEach(() => {
  // The clock stands at NOW, matching STREAK_ID. setImmediate must stay real: `wait` depends on it
  // and nothing here advances fake timers.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
    ],
  });
});
afterEach(() => jest.useRealTimers());

describe('per-key ordering under load', () => {
  it('applies interleaved changes in start order and loses none', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 50, maxLength: 250 }), fc.integer(), (ops, seed) =>
        checkAgainstModel(ops, Math.abs(seed)),
      ),
      { numRuns: 30 },
    );
  }, 60_000);

  it('holds for one long burst of thousands of changes', async () => {
    // The fixed seed gives the same 4000 operations on every run. Each user's ledger still ends
    // with at most 42 entries, 41 possible earn ids and one streak day.
    const ops = fc.sample(op, { numRuns: 4000, seed: 11 });
    await checkAgainstModel(ops, 7);
  }, 60_000);
});
