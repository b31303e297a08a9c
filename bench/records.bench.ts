// Figures of the on-device records: an earn over a full ledger, the streak over a full
// history, and the per-key queue's throughput. Printed only; nothing here asserts a speed.
import { kvMemory } from '../platform/fakes/kvStore';
import { attemptsKey, computeStreak, type AttemptSummary } from '../records/attempts';
import {
  balanceKey,
  LEDGER_CAP,
  ledgerKey,
  recordEarn,
  type CoinLedgerEntry,
} from '../records/coins';
import { withKeyLock } from '../records/keyLock';

const RUNS = 9;
const USER = 1;

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text. An odd count gives the middle value, an even count the mean of the middle
 * two: [4, 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The clock stops only once the promise has settled, so queued and asynchronous work is counted. A
 * rejection passes to the calling test and yields no figure.
 */
async function timeMs(fn: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function print(label: string, figure: string): void {
  process.stdout.write(`records  ${label.padEnd(40)} ${figure}  (${RUNS} runs)\n`);
}

/**
 * Returns JSON text because the tests put it straight into the store as a stored value. Only the
 * index in the id tells the entries apart.
 */
function fullLedger(): string {
  const entries: CoinLedgerEntry[] = Array.from({ length: LEDGER_CAP }, (_, i) => ({
    id: `cbt:${i}:2026-05-01T10:00:00.000Z`,
    reason: 'cbt_submit',
    amount: 10,
    at: '2026-05-01T10:00:00.000Z',
    note: 'Test submitted',
  }));
  return JSON.stringify(entries);
}

function fullHistory(): string {
  // Read once, so that the spacing between attempts is exact. They lie 5 hours apart going back
  // from now: index 5 is 25 hours old and index 499 is 2,495 hours old, about 104 days. With gaps
  // shorter than a day, no calendar day in between is left without an attempt.
  const now = Date.now();
  const attempts: AttemptSummary[] = Array.from({ length: 500 }, (_, i) => ({
    paper_id: i,
    score: 60,
    max_score: 120,
    percent: 50,
    submitted_at: new Date(now - i * 5 * 3_600_000).toISOString(),
    per_section: { 'Legal Reasoning': { total: 20, correct: 12 } },
  }));
  return JSON.stringify(attempts);
}

test('recordEarn on a full ledger', async () => {
  // Earns one after another, as a student's session makes them: each on the full ledger
  // that the one before it left.
  kvMemory.reset();
  // Both values are seeded directly, outside the timed call, so building the ledger text does not
  // count towards the figure.
  kvMemory.data.set(ledgerKey(USER), fullLedger());
  kvMemory.data.set(balanceKey(USER), '10000');
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A different id on each run keeps every call a new earn, not a repeat of the one before.
    times.push(await timeMs(() => recordEarn(USER, 'ca_read', `ca:run${run}`, 'Daily CA')));
  }
  print(`recordEarn (${LEDGER_CAP}-entry ledger)`, `median ${median(times).toFixed(3)} ms`);
});

test('first recordEarn of a user on a full ledger', async () => {
  // A ledger this process has not touched yet, as after the app starts.
  const ledger = fullLedger();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Users 1000 to 1008 each have their own keys, so anything remembered per key from an earlier
    // run cannot speed up this one.
    const user = 1000 + run;
    kvMemory.reset();
    kvMemory.data.set(ledgerKey(user), ledger);
    kvMemory.data.set(balanceKey(user), '10000');
    times.push(await timeMs(() => recordEarn(user, 'ca_read', `ca:run${run}`, 'Daily CA')));
  }
  print(`first recordEarn (${LEDGER_CAP}-entry ledger)`, `median ${median(times).toFixed(3)} ms`);
});

test('computeStreak over 500 attempts', async () => {
  kvMemory.reset();
  kvMemory.data.set(attemptsKey(USER), fullHistory());
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await timeMs(() => computeStreak(USER)));
  print('computeStreak (500 attempts)', `median ${median(times).toFixed(3)} ms`);
});

test('per-key queue throughput', async () => {
  const OPS = 10_000;
  const rates: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let counter = 0;
    // All the calls are made before any is awaited, so they pile up on one key. The time covers
    // queueing them as well as running them.
    const ms = await timeMs(() =>
      Promise.all(
        Array.from({ length: OPS }, () =>
          withKeyLock('bench.key', async () => {
            counter++;
          }),
        ),
      ),
    );
    // A lost or doubled operation would make the rate meaningless, so a wrong count fails the
    // test.
    if (counter !== OPS) throw new Error(`queue ran ${counter} of ${OPS} operations`);
    // 10,000 operations in 50 ms give 200,000 per second.
    rates.push(OPS / (ms / 1000));
  }
  print(`withKeyLock (${OPS} ops on one key)`, `median ${Math.round(median(rates))} ops/s`);
});
