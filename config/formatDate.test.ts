/*
 * Checks the date texts of `./formatDate` against a fixed table, first with the engine's own
 * formatters and then with `Intl.DateTimeFormat` replaced by one that lacks "en-IN" or throws.
 * Each replaced run loads its own copy of the module after the spy is set, so that no formatter
 * made earlier can hide the change. Calendar-day parsing, the phone's own locale forms and the
 * reuse of formatters are covered by separate tests.
 */
import * as dates from './formatDate';

type Module = typeof dates;
/**
 * A key missing from a `Record` over this union is a compile error, so each date in the table must
 * give a text for each form.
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
 * Five past midnight: the hour must be written as 12 with "am", not as 0 or 00.
 */
const NEW_YEAR_MIDNIGHT = new Date(2027, 0, 1, 0, 5);
/**
 * Noon has to read 12:00 pm, the case that a plain hour % 12 would turn into 0.
 */
const DECEMBER_NOON = new Date(2026, 11, 28, 12, 0);
const JUNE_MORNING = new Date(2027, 5, 30, 9, 9);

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
 * Flattens 4 dates with 5 forms each into 20 rows, in the order that the test titles use: form,
 * date, expected text.
 */
const CASES = TABLE.flatMap(([when, forms]) =>
  (Object.entries(forms) as [Form, string][]).map(
    ([form, text]) => [form, when, text] as [Form, Date, string],
  ),
);

/** The module loaded afresh, so that no formatter of an earlier test is reused. */
function freshModule(): Module {
  // Filled in by the callback below, which Jest runs before `isolateModules` returns.
  let loaded!: Module;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry needs require
    loaded = require('./formatDate');
  });
  return loaded;
}

// Puts the real `Intl.DateTimeFormat` back after each test, including a failed one.
afterEach(() => jest.restoreAllMocks());

describe('the en-IN date forms', () => {
  it.each(CASES)('%s of %p is %p', (form, when, text) => {
    const write = formsOf(dates)[form];
    expect(write(when)).toBe(text);
    // The same instant as a number of milliseconds has to read the same.
    expect(write(when.getTime())).toBe(text);
  });

  it.each(CASES)(
    'put together by hand where the engine lacks en-IN, %s of %p is still %p',
    (form, when, text) => {
      // The real constructor is saved first, because the replacement below needs it and would
      // otherwise call itself.
      const Real = Intl.DateTimeFormat;
      // An engine without en-IN data resolves the request to its default locale.
      jest
        .spyOn(Intl, 'DateTimeFormat')
        .mockImplementation(
          ((_locale: unknown, options?: Intl.DateTimeFormatOptions) =>
            new Real('en-US', options)) as never,
        );
      // The order matters: the spy is already active when this copy of the module is loaded and
      // writes its first date.
      expect(formsOf(freshModule())[form](when)).toBe(text);
    },
  );

  it('puts the forms together by hand where the engine has no Intl formatter at all', () => {
    // Throws on construction, unlike the case above, where a formatter is made but for another
    // locale.
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((() => {
      throw new RangeError('no locale data');
    }) as never);
    const fresh = freshModule();
    expect(fresh.formatDayMonthYear(SEPT_AFTERNOON)).toBe('5 Sept 2026');
    expect(fresh.formatPurchaseDateTime(NEW_YEAR_MIDNIGHT)).toBe('01 Jan 2027, 12:05 am');
  });
});

describe('formatCalendarDay', () => {
  // The null rows are of two kinds: well-formed text for a day that does not exist (29 February
  // 2026, month 13), and text not in the YYYY-MM-DD shape, the empty string included.
  it.each([
    ['2026-09-06', '6 Sept 2026'],
    ['2026-12-06', '6 Dec 2026'],
    ['2028-02-29', '29 Feb 2028'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-9-6', null],
    ['6 Dec 2026', null],
    ['', null],
  ])('%p gives %p', (text, written) => {
    expect(dates.formatCalendarDay(text)).toBe(written);
  });
});

describe("the phone's own forms", () => {
  it('write the date, and the date with the time, as the phone would by default', () => {
    // Compared with the engine's default output rather than a literal, because that text changes
    // with the locale of the machine.
    expect(dates.formatPhoneDate(SEPT_AFTERNOON)).toBe(SEPT_AFTERNOON.toLocaleDateString());
    expect(dates.formatPhoneDateTime(SEPT_AFTERNOON)).toBe(SEPT_AFTERNOON.toLocaleString());
    expect(dates.formatPhoneDate(DECEMBER_NOON.getTime())).toBe(DECEMBER_NOON.toLocaleDateString());
  });
});

describe('formatters', () => {
  it('are built on first use, never on import, and then reused', () => {
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    const fresh = freshModule();
    // Checked between loading and first use, so a formatter built at import would fail here.
    expect(made).not.toHaveBeenCalled();

    fresh.formatDayMonth(SEPT_AFTERNOON);
    fresh.formatDayMonth(JUNE_MORNING);
    fresh.formatPhoneDate(SEPT_AFTERNOON);
    fresh.formatPhoneDate(JUNE_MORNING);
    // Two dates in each of two forms make four calls; two constructions show that the second date
    // reused the first one's formatter.
    expect(made).toHaveBeenCalledTimes(2);
  });
});
