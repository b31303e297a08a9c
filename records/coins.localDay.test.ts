/**
 * The phone is in India (UTC+5:30): from 00:00 to 05:30 the local day is already the next
 * one while the UTC day is not.
 * @jest-environment ./home/timeZoneEnvironment.testutil.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { kvMemory } from '../platform/fakes/kvStore';
import { getCoinBalance, getCoinLedger, recordStreakDay } from './coins';

const USER = 'u1';

beforeEach(() => kvMemory.reset());
afterEach(() => jest.useRealTimers());

const at = (day: number, hour: number, minute: number) =>
  jest.useFakeTimers({
    now: new Date(2026, 4, day, hour, minute),
    doNotFake: ['setImmediate', 'nextTick'],
  });

describe('the streak earn in India', () => {
  it('runs in the zone', () => {
    expect(new Date(2026, 4, 7, 0, 10).toISOString()).toBe('2026-05-06T18:40:00.000Z');
  });

  it('names the local day, not the UTC one, just after midnight', async () => {
    at(7, 1, 0);
    await recordStreakDay(USER);
    expect((await getCoinLedger(USER)).map((e) => e.id)).toEqual(['streak:2026-05-07']);
  });

  it('pays again after local midnight though the UTC day has not changed', async () => {
    at(6, 23, 50);
    await recordStreakDay(USER);
    at(7, 0, 10);
    await recordStreakDay(USER);
    at(7, 5, 29);
    await recordStreakDay(USER);
    expect((await getCoinLedger(USER)).map((e) => e.id)).toEqual([
      'streak:2026-05-07',
      'streak:2026-05-06',
    ]);
    expect(await getCoinBalance(USER)).toBe(10);
  });
});
