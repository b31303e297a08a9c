// Dates as the app writes them. Every form is the phone's own time zone. The "en-IN" forms
// read the same on every phone: where the engine has no "en-IN" data (it would fall back to
// another locale's order and names) they are put together from the "en-IN" month names.
// The doubt and notification times follow the phone's own locale instead. Formatters are
// built on first use, so importing this module costs nothing.

/** An instant as a `Date` or as milliseconds since the epoch. */
export type Instant = Date | number;

/** The short month names of "en-IN", September included as "Sept". */
const EN_IN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
] as const;

type FormKey = 'dayMonth' | 'dayMonthYear' | 'month' | 'dayMonthTime' | 'purchase';

const EN_IN_OPTIONS: Record<FormKey, Intl.DateTimeFormatOptions> = {
  dayMonth: { day: 'numeric', month: 'short' },
  dayMonthYear: { day: 'numeric', month: 'short', year: 'numeric' },
  month: { month: 'short' },
  dayMonthTime: { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' },
  purchase: {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  },
};

/** One formatter per form once asked for; null where the engine cannot give "en-IN". */
const enInFormatters = new Map<FormKey, Intl.DateTimeFormat | null>();

function enInFormatter(form: FormKey): Intl.DateTimeFormat | null {
  if (!enInFormatters.has(form)) {
    let made: Intl.DateTimeFormat | null = null;
    try {
      const candidate = new Intl.DateTimeFormat('en-IN', EN_IN_OPTIONS[form]);
      if (candidate.resolvedOptions().locale === 'en-IN') made = candidate;
    } catch {
      // no Intl at all: the fixed form below
    }
    enInFormatters.set(form, made);
  }
  return enInFormatters.get(form) ?? null;
}

const asDate = (when: Instant): Date => (typeof when === 'number' ? new Date(when) : when);
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The "en-IN" text of a form, or the same text put together by hand. */
function enIn(form: FormKey, when: Instant, byHand: (d: Date) => string): string {
  const date = asDate(when);
  const formatter = enInFormatter(form);
  return formatter ? formatter.format(date) : byHand(date);
}

const monthOf = (d: Date) => EN_IN_MONTHS[d.getMonth()];
const hour12 = (d: Date) => d.getHours() % 12 || 12;
const dayPeriod = (d: Date) => (d.getHours() < 12 ? 'am' : 'pm');

/** "5 Sept": day and short month (current affairs, saved questions). */
export function formatDayMonth(when: Instant): string {
  return enIn('dayMonth', when, (d) => `${d.getDate()} ${monthOf(d)}`);
}

/** "5 Sept 2026": day, short month and year (withdrawals, downloads, exam dates). */
export function formatDayMonthYear(when: Instant): string {
  return enIn('dayMonthYear', when, (d) => `${d.getDate()} ${monthOf(d)} ${d.getFullYear()}`);
}

/** "Sept": the short month alone (the schedule's day chips). */
export function formatMonthShort(when: Instant): string {
  return enIn('month', when, monthOf);
}

/** "5 Sept, 03:04 pm": day, short month, two-digit hour and minute (the coin history). */
export function formatDayMonthTime(when: Instant): string {
  return enIn(
    'dayMonthTime',
    when,
    (d) =>
      `${d.getDate()} ${monthOf(d)}, ${pad2(hour12(d))}:${pad2(d.getMinutes())} ${dayPeriod(d)}`,
  );
}

/** "05 Sept 2026, 3:04 pm": two-digit day, short month, year and 12-hour time (orders). */
export function formatPurchaseDateTime(when: Instant): string {
  return enIn(
    'purchase',
    when,
    (d) =>
      `${pad2(d.getDate())} ${monthOf(d)} ${d.getFullYear()}, ${hour12(d)}:${pad2(d.getMinutes())} ${dayPeriod(d)}`,
  );
}

/**
 * "6 Sept 2026" for the calendar day "2026-09-06", whatever the phone's time zone; null for
 * text that is no such day.
 */
export function formatCalendarDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Noon: no time zone's change of clocks moves it to another day.
  const date = new Date(year, month - 1, day, 12);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return formatDayMonthYear(date);
}

let phoneDate: Intl.DateTimeFormat | undefined;
let phoneDateTime: Intl.DateTimeFormat | undefined;

/** The date alone in the phone's own locale and its default form (doubts, notifications). */
export function formatPhoneDate(when: Instant): string {
  phoneDate ??= new Intl.DateTimeFormat();
  return phoneDate.format(asDate(when));
}

/** Date and time in the phone's own locale and its default form (the doubt thread). */
export function formatPhoneDateTime(when: Instant): string {
  phoneDateTime ??= new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return phoneDateTime.format(asDate(when));
}
