/*
 * Checks number, rupee, date and text formatting against fixed tables, and against the engine's
 * own Intl output where that is reliable. Most cases are rows of input and expected text run
 * through it.each. The date table is flattened into one case per form and date, and the same cases
 * run twice: on the shared import, then on a freshly loaded copy while Intl.DateTimeFormat is
 * mocked. Fresh copies matter because formatters are kept after first use, so a mock has to be in
 * place before the copy under test builds one.
 */
import * as fc from 'fast-check';

import * as dates from './format';
import { formatIndianNumber, formatInr, initialOf, roundHalfUp, truncateText } from './format';

// Ties go towards positive infinity, not away from zero: 72.5 gives 73, but -2.5 gives -2.
describe('roundHalfUp', () => {
  it.each([
    [72.5, 73],
    [12.5, 13],
    [33.5, 34],
    [72.49, 72],
    [0, 0],
    [-2.5, -2],
  ])('%d gives %d', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });
});

describe('formatInr', () => {
  it.each([
    [0, '₹0'],
    [-0, '₹0'],
    [7, '₹7'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [99999, '₹99,999'],
    [100000, '₹1,00,000'],
    [123456, '₹1,23,456'],
    [124999, '₹1,24,999'],
    [1234567, '₹12,34,567'],
    [12345678, '₹1,23,45,678'],
    [1234567890, '₹1,23,45,67,890'],
    [499.5, '₹499.5'],
    [1234.567, '₹1,234.567'],
    [1234.5675, '₹1,234.568'],
    [1.0005, '₹1.001'],
    [0.0004, '₹0'],
    [999.9999, '₹1,000'],
    [99999.9995, '₹1,00,000'],
    [1e-7, '₹0'],
    [-500, '-₹500'],
    [-123456.5, '-₹1,23,456.5'],
    [-0.0001, '₹0'],
  ])('%p reads %p', (amount, expected) => {
    expect(formatInr(amount)).toBe(expected);
  });

  // The second argument is an upper limit, not a fixed width: 10.1 with 2 places stays 10.1 and is
  // not padded to 10.10.
  it.each([
    [1234.567, 2, '₹1,234.57'],
    [12.5, 0, '₹13'],
    [2500, 0, '₹2,500'],
    [10.1, 2, '₹10.1'],
  ])('%p with at most %p decimals reads %p', (amount, places, expected) => {
    expect(formatInr(amount, places)).toBe(expected);
  });

  it('keeps very large amounts in plain digits', () => {
    // From 1e21 upwards JavaScript turns a number into exponent text ("1.5e+21"), so grouping the
    // plain string form would break here.
    expect(formatIndianNumber(1.5e21)).toBe('1,50,00,00,00,00,00,00,00,00,000');
  });

  it.each([
    [NaN, 'NaN'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
  ])('non-finite %p reads %p', (value, expected) => {
    expect(formatIndianNumber(value)).toBe(expected);
  });
});

describe('formatIndianNumber against the engine', () => {
  // Worked out while the tests are being collected, because the choice between it and it.skip is
  // made then. An engine without en-IN data groups 1234567 differently or throws, and either
  // result skips the comparison.
  const hasFullIntl = (() => {
    try {
      return new Intl.NumberFormat('en-IN').format(1234567) === '12,34,567';
    } catch {
      return false;
    }
  })();

  (hasFullIntl ? it : it.skip)('matches the en-IN number format for random amounts', () => {
    const intl = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({ min: -1e12, max: 1e12 }),
          fc.double({ min: -1e9, max: 1e9, noNaN: true, noDefaultInfinity: true }),
        ),
        (value) => {
          // Intl keeps the sign of a value that rounds to zero and writes "-0", while
          // formatIndianNumber is expected to write "0".
          expect(formatIndianNumber(value)).toBe(intl.format(value).replace(/^-0$/, '0'));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('gives the same text when the engine has no locale data', () => {
    const samples = [0, 999, 1000, 123456, 12345678, 1234.567, -98765.4321];
    // Taken before the globals are replaced below, so these texts come from the engine as it
    // normally is.
    const withIntl = samples.map((n) => formatInr(n));

    const realIntl = globalThis.Intl;
    const realToLocale = Number.prototype.toLocaleString;
    // An engine without locale data: Intl missing and toLocaleString giving plain digits.
    // eslint-disable-next-line no-extend-native
    Number.prototype.toLocaleString = function plain(this: number) {
      return String(this);
    };
    (globalThis as { Intl?: typeof Intl }).Intl = undefined;
    try {
      expect(samples.map((n) => formatInr(n))).toEqual(withIntl);
      expect(formatInr(12345678)).toBe('₹1,23,45,678');
    } finally {
      // Restored even when an expectation fails, since the date tests further down need the real
      // Intl.
      globalThis.Intl = realIntl;
      // eslint-disable-next-line no-extend-native
      Number.prototype.toLocaleString = realToLocale;
    }
  });
});

type Module = typeof dates;
/**
 * Both formsOf and each TABLE row are records over this union, so a name added here must be given
 * a function and an expected text for each date, or the file does not compile.
 */
type Form =
  | 'formatDayMonth'
  | 'formatDayMonthYear'
  | 'formatMonthShort'
  | 'formatDayMonthTime'
  | 'formatPurchaseDateTime';

/** The en-IN forms of a loaded module, by name. */
const formsOf = (m: Module): Record<Form, (when: dates.Instant) => string> => ({
  formatDayMonth: m.formatDayMonth,
  formatDayMonthYear: m.formatDayMonthYear,
  formatMonthShort: m.formatMonthShort,
  formatDayMonthTime: m.formatDayMonthTime,
  formatPurchaseDateTime: m.formatPurchaseDateTime,
});

// Local clock times, so that the table holds in any time zone the tests run in.
const SEPT_AFTERNOON = new Date(2026, 8, 5, 15, 4);
/**
 * Months count from 0, so this is 1 January. Five past midnight checks that hour 0 is written as
 * 12 am.
 */
const NEW_YEAR_MIDNIGHT = new Date(2027, 0, 1, 0, 5);
const DECEMBER_NOON = new Date(2026, 11, 28, 12, 0);
const JUNE_MORNING = new Date(2027, 5, 30, 9, 9);

/**
 * The two forms with a time pad different parts: for 15:04 on 5 September, formatDayMonthTime
 * gives "5 Sept, 03:04 pm" and formatPurchaseDateTime gives "05 Sept 2026, 3:04 pm".
 */
const TABLE: [Date, Record<Form, string>][] = [
  [
    SEPT_AFTERNOON,
    {
      formatDayMonth: '5 Sept',
      formatDayMonthYear: '5 Sept 2026',
      formatMonthShort: 'Sept',
      formatDayMonthTime: '5 Sept, 03:04 pm',
      formatPurchaseDateTime: '05 Sept 2026, 3:04 pm',
    },
  ],
  [
    NEW_YEAR_MIDNIGHT,
    {
      formatDayMonth: '1 Jan',
      formatDayMonthYear: '1 Jan 2027',
      formatMonthShort: 'Jan',
      formatDayMonthTime: '1 Jan, 12:05 am',
      formatPurchaseDateTime: '01 Jan 2027, 12:05 am',
    },
  ],
  [
    DECEMBER_NOON,
    {
      formatDayMonth: '28 Dec',
      formatDayMonthYear: '28 Dec 2026',
      formatMonthShort: 'Dec',
      formatDayMonthTime: '28 Dec, 12:00 pm',
      formatPurchaseDateTime: '28 Dec 2026, 12:00 pm',
    },
  ],
  [
    JUNE_MORNING,
    {
      formatDayMonth: '30 Jun',
      formatDayMonthYear: '30 Jun 2027',
      formatMonthShort: 'Jun',
      formatDayMonthTime: '30 Jun, 09:09 am',
      formatPurchaseDateTime: '30 Jun 2027, 9:09 am',
    },
  ],
];

/**
 * Four dates by five forms make 20 cases, each named separately when it fails.
 */
const CASES = TABLE.flatMap(([when, forms]) =>
  (Object.entries(forms) as [Form, string][]).map(
    ([form, text]) => [form, when, text] as [Form, Date, string],
  ),
);

/** The module loaded afresh, so that no formatter of an earlier test is reused. */
function freshModule(): Module {
  // The "!" is needed because TypeScript cannot tell that the callback below runs before the
  // return.
  let loaded!: Module;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry needs require
    loaded = require('./format');
  });
  return loaded;
}

// Without this, a mocked Intl.DateTimeFormat would stay in place for the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('the en-IN date forms', () => {
  it.each(CASES)('%s of %p is %p', (form, when, text) => {
    const write = formsOf(dates)[form];
    expect(write(when)).toBe(text);
    // An instant may be a Date or its epoch milliseconds, and both must read the same.
    expect(write(when.getTime())).toBe(text);
  });

  it.each(CASES)(
    'put together by hand where the engine lacks en-IN, %s of %p is still %p',
    (form, when, text) => {
      // Held before the spy goes in; calling Intl.DateTimeFormat inside the mock would call the
      // mock again.
      const Real = Intl.DateTimeFormat;
      // An engine without en-IN data resolves the request to its default locale.
      jest
        .spyOn(Intl, 'DateTimeFormat')
        .mockImplementation(
          ((_locale: unknown, options?: Intl.DateTimeFormatOptions) =>
            new Real('en-US', options)) as never,
        );
      expect(formsOf(freshModule())[form](when)).toBe(text);
    },
  );

  it('puts the forms together by hand where the engine has no Intl formatter at all', () => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((() => {
      throw new RangeError('no locale data');
    }) as never);
    const fresh = freshModule();
    expect(fresh.formatDayMonthYear(SEPT_AFTERNOON)).toBe('5 Sept 2026');
    expect(fresh.formatPurchaseDateTime(NEW_YEAR_MIDNIGHT)).toBe('01 Jan 2027, 12:05 am');
  });
});

// Only a real day written exactly as YYYY-MM-DD is accepted: 29 February passes in 2028, a leap
// year, and gives null in 2026.
describe('formatCalendarDay', () => {
  it.each([
    ['2026-09-06', '6 Sept 2026'],
    ['2026-12-06', '6 Dec 2026'],
    ['2028-02-29', '29 Feb 2028'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    // Years below 100 are no two-digit shorthand for the 1900s.
    ['0099-01-01', null],
    ['12026-09-06', null],
    ['2026-9-6', null],
    ['6 Dec 2026', null],
    ['2026-09-06T00:00:00Z', null],
    ['', null],
  ])('%p gives %p', (text, written) => {
    expect(dates.formatCalendarDay(text)).toBe(written);
  });
});

describe("the phone's own forms", () => {
  it('write the date, and the date with the time, as the phone would by default', () => {
    // The expected text is computed rather than written out, because it depends on the locale and
    // time zone of the machine.
    expect(dates.formatPhoneDate(SEPT_AFTERNOON)).toBe(SEPT_AFTERNOON.toLocaleDateString());
    expect(dates.formatPhoneDateTime(SEPT_AFTERNOON)).toBe(SEPT_AFTERNOON.toLocaleString());
    expect(dates.formatPhoneDate(DECEMBER_NOON.getTime())).toBe(DECEMBER_NOON.toLocaleDateString());
  });
});

describe('formatters', () => {
  it('are built on first use, never on import, and then reused', () => {
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    const fresh = freshModule();
    expect(made).not.toHaveBeenCalled();

    fresh.formatDayMonth(SEPT_AFTERNOON);
    fresh.formatDayMonth(JUNE_MORNING);
    fresh.formatPhoneDate(SEPT_AFTERNOON);
    fresh.formatPhoneDate(JUNE_MORNING);
    // Four calls but two constructions: one formatter for each of the two forms, reused for the
    // second date.
    expect(made).toHaveBeenCalledTimes(2);
  });
});

// Length is counted in code points after trimming, so "ab😀" fits in 3 although it takes four
// UTF-16 units. The ellipsis comes on top of the limit.
describe('truncateText', () => {
  it.each([
    ['short', 10, 'short'],
    ['  padded  ', 6, 'padded'],
    ['abcdef', 3, 'abc…'],
    ['ab😀cd', 3, 'ab😀…'],
    ['ab😀', 3, 'ab😀'],
    ['😀😀😀😀', 2, '😀😀…'],
    // A lone half of a pair from a damaged record counts as one character and is kept whole.
    ['a\ud83dbc', 2, 'a\ud83d…'],
    ['abc', 0, '…'],
    ['   ', 5, ''],
  ])('%j cut to %i reads %j', (text, max, cut) => {
    expect(truncateText(text, max)).toBe(cut);
  });
});

// Surrounding space is skipped and a surrogate pair stays whole; blank text gives an empty string.
describe('initialOf', () => {
  it.each([
    ['asha', 'A'],
    ['  ravi', 'R'],
    ['😀 Asha', '😀'],
    ['𝒜nita', '𝒜'],
    ['éa', 'É'],
    ['', ''],
    [' \n ', ''],
  ])('%j gives %j', (text, initial) => {
    expect(initialOf(text)).toBe(initial);
  });
});
