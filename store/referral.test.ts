/*
 * Checks the rules and texts behind the referral and withdrawal screens: the UPI pattern, the
 * order of the form's checks, rounding, the invitation link and the history. The functions are
 * called directly with plain values, without drawing anything. Messages are compared in full where
 * their wording or number format matters, and by title alone where only the chosen check does.
 */
import {
  belowMinimumText,
  checkWithdrawal,
  enIn,
  historyNewestFirst,
  isValidUpi,
  requestDate,
  statusColour,
  twoDecimals,
  whatsappLink,
  wholeRupees,
} from './referral';

describe('UPI rule', () => {
  // The part after "@" needs at least three letters and nothing else, so "me@ok" and "me@ok1bi"
  // both fail. The pattern covers the whole text, which is why a single trailing blank is refused
  // here; checkWithdrawal trims before it asks.
  it.each([
    ['you@paytm', true],
    ['you@ybl', true],
    ['you@oksbi', true],
    ['a.b_c-9.X@okicici', true],
    ['me@ok', false],
    ['me@ok1bi', false],
    ['me@ok.bi', false],
    ['@ybl', false],
    ['me@x@ybl', false],
    ['me@ybl ', false],
    ['mé@ybl', false],
    ['me+1@ybl', false],
    ['', false],
  ])('%j is %s', (upi, valid) => {
    expect(isValidUpi(upi)).toBe(valid);
  });
});

describe('checkWithdrawal', () => {
  // The balance has three decimals so that the rounding in the message can be seen.
  const summary = { available_inr: 1234.567, min_withdrawal_inr: 500 };

  // The first row breaks two rules at once, and the address is the one reported. Empty and blank
  // amounts count as 0, which is under the minimum. "12abc" becomes NaN, which compares false with
  // everything, so it needs the explicit finite check to be stopped.
  it.each([
    ['an invalid address before any amount problem', '', 'me@ok', 'Invalid UPI'],
    ['an empty amount', '', 'me@ybl', 'Below minimum'],
    ['a blank amount', '   ', 'me@ybl', 'Below minimum'],
    ['a text that is not a number', '12abc', 'me@ybl', 'Below minimum'],
    ['an amount under the minimum', '499.5', 'me@ybl', 'Below minimum'],
    ['an amount over the balance', '1300', 'me@ybl', 'Insufficient balance'],
  ])('stops %s', (_label, amount, upi, title) => {
    const check = checkWithdrawal(amount, upi, summary);
    expect(check).toMatchObject({ ok: false, title });
  });

  it('writes the messages with the minimum plain and the balance in two decimals', () => {
    expect(checkWithdrawal('100', 'me@ybl', summary)).toEqual({
      ok: false,
      title: 'Below minimum',
      message: 'Minimum withdrawal is ₹500.',
    });
    // The balance of 1234.567 is written with two decimals and no grouping comma.
    expect(checkWithdrawal('5000', 'me@ybl', summary)).toEqual({
      ok: false,
      title: 'Insufficient balance',
      message: 'You have ₹1234.57 available.',
    });
    expect(checkWithdrawal('', 'bad', summary)).toEqual({
      ok: false,
      title: 'Invalid UPI',
      message: 'Enter a valid UPI ID like you@paytm or you@ybl.',
    });
  });

  it('takes blanks off both fields and falls back to 500 and 0 when the summary lacks them', () => {
    expect(checkWithdrawal(' 600 ', '  me@ybl ', summary)).toEqual({
      ok: true,
      amount: 600,
      upi: 'me@ybl',
    });
    // Without a minimum in the summary, 500 applies, so 499 is refused although the balance would
    // cover it.
    expect(checkWithdrawal('499', 'me@ybl', { available_inr: 1000 })).toMatchObject({
      title: 'Below minimum',
    });
    // A null summary passes the minimum with 600 and then fails against a balance of 0.
    expect(checkWithdrawal('600', 'me@ybl', null)).toEqual({
      ok: false,
      title: 'Insufficient balance',
      message: 'You have ₹0.00 available.',
    });
  });
});

describe('texts and formats', () => {
  // The shortfall is divided by the reward of 500 and rounded up: 200 short gives 0.4 and so one
  // friend, 1000 short gives two. Being short by a single paisa still asks for one more friend.
  it.each([
    [300, 500, 'Minimum withdrawal is ₹500. Refer 1 more friend to unlock withdrawal.'],
    [0, 1000, 'Minimum withdrawal is ₹1000. Refer 2 more friends to unlock withdrawal.'],
    [499.99, 500, 'Minimum withdrawal is ₹500. Refer 1 more friend to unlock withdrawal.'],
  ])('below minimum with %s of %s', (available, minimum, text) => {
    expect(belowMinimumText(available, minimum)).toBe(text);
  });

  // 12.5 goes up to 13 and 12.49 down to 12. The last value stays "123457" without commas, unlike
  // enIn below.
  it('rounds whole rupees half away from zero and never groups', () => {
    expect([12.5, 2500, 12.49, 0, 123456.5].map(wholeRupees)).toEqual([
      '13',
      '2500',
      '12',
      '0',
      '123457',
    ]);
    // 1234.567 is scaled to 123456.7, rounded to 123457 and divided back to 1234.57.
    expect(twoDecimals(1234.567)).toBe('1234.57');
    expect(twoDecimals(1500)).toBe('1500.00');
    expect(enIn(1234.567, 2)).toBe('1,234.57');
    // Indian grouping: the last three digits form one group, and the digits before them go in
    // pairs.
    expect(enIn(123456)).toBe('1,23,456');
  });

  // The "&", "?" and "=" inside the message must be escaped, or they would read as part of the
  // link's own query and cut the text short. encodeURIComponent leaves "!", the apostrophe and the
  // brackets as they are.
  it('encodes the whole invitation as one URI component', () => {
    expect(whatsappLink("Join me! Code A1 & more: https://x.example/?r=1 (it's free) ₹")).toBe(
      "whatsapp://send?text=Join%20me!%20Code%20A1%20%26%20more%3A%20https%3A%2F%2Fx.example%2F%3Fr%3D1%20(it's%20free)%20%E2%82%B9",
    );
  });

  // encodeURIComponent throws a URIError on a lone surrogate, so each one is replaced first;
  // %EF%BF%BD is the replacement mark U+FFFD in UTF-8. A proper pair must come through untouched
  // as one four-byte character.
  it.each([
    ['a lone high half', 'Win \ud83c now', 'Win%20%EF%BF%BD%20now'],
    ['a lone low half at the end', 'Win \udf89', 'Win%20%EF%BF%BD'],
    ['halves the wrong way round', '\udf89\ud83c', '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair', 'Win \ud83c\udf89', 'Win%20%F0%9F%8E%89'],
  ])('encodes %s, a lone half as the replacement mark', (_name, message, text) => {
    expect(whatsappLink(message)).toBe(`whatsapp://send?text=${text}`);
  });

  // Matching is exact, so "PROCESSED" in capitals gets the same amber as any other status that is
  // not recognised.
  it('colours statuses and shows history newest first without touching the original', () => {
    expect(['processed', 'failed', 'pending', 'PROCESSED'].map(statusColour)).toEqual([
      '#86efac',
      '#fca5a5',
      '#fbbf24',
      '#fbbf24',
    ]);
    // Array reverse works in place, so the function must copy first; the second comparison would
    // fail without that copy. Nothing is sorted by date: newest first holds only when the entries
    // arrive oldest first.
    const received = [{ n: 1 }, { n: 2 }, { n: 3 }] as never[];
    expect(historyNewestFirst(received)).toEqual([{ n: 3 }, { n: 2 }, { n: 1 }]);
    expect(received).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(historyNewestFirst(undefined)).toEqual([]);
  });

  // Each instant is built from local noon, so turning it into ISO text and back lands on the same
  // calendar day in the machine's own zone.
  it('dates a request by the phone calendar, day without leading zero', () => {
    expect(requestDate(new Date(2026, 0, 5, 12).toISOString())).toBe('5 Jan 2026');
    expect(requestDate(new Date(2026, 11, 28, 12).toISOString())).toBe('28 Dec 2026');
    // The "en-IN" month name, as orders and coins write it.
    expect(requestDate(new Date(2026, 8, 5, 12).toISOString())).toBe('5 Sept 2026');
    expect(requestDate('soon')).toBe('soon');
  });
});
