// How the app writes numbers, money and dates, the same on every phone.

/** Nearest whole number, halves rounded up (12.5 gives 13, -2.5 gives -2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

// Money: Indian digit grouping (1,23,45,678) done by hand. Hermes builds and some web engines
// ship without full locale data, and money must read the same on every phone.

/** Expands the engine's shortest decimal text of a non-negative finite number ("1e-7", "1.5e+21"). */
function plainDigits(abs: number): { int: string; frac: string } {
  const text = String(abs);
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return { int: '0', frac: '' };
  let digits = match[1] + (match[2] ?? '');
  let point = match[1].length + Number(match[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits = digits + '0'.repeat(point - digits.length);
  }
  return { int: digits.slice(0, point).replace(/^0+(?=\d)/, ''), frac: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/** Groups whole digits the Indian way: the last three, then pairs (lakhs, crores, ...). */
function groupIndian(int: string): string {
  if (int.length <= 3) return int;
  const head = int.slice(0, -3);
  const tail = int.slice(-3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2)
    pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return `${pairs.join(',')},${tail}`;
}

/**
 * A number in the "en-IN" number format: Indian grouping, no decimals for a whole number and at
 * most `maxFractionDigits` otherwise (halves rounded away from zero, trailing zeros dropped).
 */
export function formatIndianNumber(value: number, maxFractionDigits = 3): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const places = Math.max(0, Math.min(20, Math.floor(maxFractionDigits)));
  let { int, frac } = plainDigits(Math.abs(value));
  if (frac.length > places) {
    const roundUp = frac.charCodeAt(places) >= 53; // '5'
    frac = frac.slice(0, places);
    if (roundUp) {
      const bumped = incrementDigits(int + frac);
      int = bumped.slice(0, bumped.length - places);
      frac = bumped.slice(bumped.length - places);
    }
  }
  frac = frac.replace(/0+$/, '');
  const body = groupIndian(int) + (frac ? `.${frac}` : '');
  const isZero = /^0*$/.test(int) && frac === '';
  return value < 0 && !isZero ? `-${body}` : body;
}

/** "₹" followed by the amount in the "en-IN" number format; a negative amount reads "-₹500". */
export function formatInr(amount: number, maxFractionDigits = 3): string {
  const text = formatIndianNumber(amount, maxFractionDigits);
  return text.startsWith('-') ? `-₹${text.slice(1)}` : `₹${text}`;
}

// Dates: every form is the phone's own time zone. The "en-IN" forms read the same on every
// phone: where the engine has no "en-IN" data (it would fall back to another locale's order
// and names) they are put together from the "en-IN" month names. The doubt and notification
// times follow the phone's own locale instead. Formatters are built on first use, so
// importing this module costs nothing.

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

// Text cut for display: by characters (code points) of the trimmed text, never by UTF-16
// units, so an emoji or other character outside the basic plane is never split in half.

/**
 * The text without surrounding blanks, cut to its first `max` characters and followed by "…"
 * when anything was cut off.
 */
export function truncateText(text: string, max: number): string {
  const trimmed = text.trim();
  let count = 0;
  for (let i = 0; i < trimmed.length; count += 1) {
    if (count >= max) return `${trimmed.slice(0, i)}…`;
    i += (trimmed.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
  }
  return trimmed;
}

/** The first character of the trimmed text in upper case, for an avatar; "" for blank text. */
export function initialOf(text: string): string {
  const first = text.trim().codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}
