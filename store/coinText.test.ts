/*
 * Checks the coin history's texts: reason labels with their icons, row titles, the ledger's sum
 * and entry times. The cases call each function directly with small literals and share no state,
 * so their order does not matter. Several pin the fallback for input the code does not recognise.
 */
import { entryTitle, formatEntryTime, ledgerTotal, reasonLabel } from './coinText';

describe('coin texts', () => {
  // The last two rows are outside the table and come back as their own text with the coin icon.
  // "constructor" exists on every plain object, so only the own-property check in reasonLabel
  // keeps it from returning an inherited function.
  it.each([
    ['cbt_submit', 'CBT submitted', '📝'],
    ['lesson_complete', 'Lesson complete', '📘'],
    ['ca_read', 'CA article read', '📰'],
    ['streak_day', 'Daily streak', '🔥'],
    ['referral_bonus', 'referral_bonus', '🪙'],
    ['constructor', 'constructor', '🪙'],
  ])('labels %p as %p with %p', (reason, label, icon) => {
    expect(reasonLabel(reason)).toEqual({ label, icon });
  });

  it('uses the note, or the label when the note is empty', () => {
    expect(entryTitle({ reason: 'cbt_submit', note: 'Test submitted' })).toBe('Test submitted');
    expect(entryTitle({ reason: 'cbt_submit', note: '' })).toBe('CBT submitted');
    expect(entryTitle({ reason: 'mystery' as never, note: '' })).toBe('mystery');
  });

  it('sums the amounts of the ledger', () => {
    expect(ledgerTotal([])).toBe(0);
    expect(ledgerTotal([{ amount: 10 }, { amount: 5 }, { amount: 2 }])).toBe(17);
  });

  it('writes the instant with day, short month and two-digit hour and minute', () => {
    // In any time zone this instant still falls in January, so the pattern can name the month. Day
    // and minute are read back through local getters because they shift with the machine's zone.
    const iso = '2027-01-05T12:04:00.000Z';
    const local = new Date(iso);
    const minute = String(local.getMinutes()).padStart(2, '0');
    const text = formatEntryTime(iso);
    expect(text).toMatch(/^\d{1,2} Jan,? \d{2}:\d{2}( [ap]m)?$/i);
    expect(text.startsWith(`${local.getDate()} Jan`)).toBe(true);
    expect(text).toContain(`:${minute}`);
    expect(formatEntryTime('garbage')).toBe('garbage');
  });

  it('writes the "en-IN" month name, as the other screens do', () => {
    // Built from local parts, so the clock reads 15:04 wherever the test runs and the whole text
    // can be compared.
    expect(formatEntryTime(new Date(2026, 8, 5, 15, 4).toISOString())).toBe('5 Sept, 03:04 pm');
  });
});
