// Rules of the Schedule and Courses tabs, apart from the screens that draw them.
import { formatMonthShort } from '../config/format';
import { colors } from '../ui/theme';
import type { CourseProgress, EnrolledCourse } from '../api/courseTypes';
import type { BatchSchedule, ScheduledClass } from '../api/studyTypes';

export interface DayGroupData {
  date: string;
  classes: ScheduledClass[];
}

/** Groups by `date` in the order dates first appear; nothing is sorted. */
export function groupByDay(classes: readonly ScheduledClass[] | null | undefined): DayGroupData[] {
  const groups: DayGroupData[] = [];
  const byDate = new Map<string, DayGroupData>();
  for (const item of Array.isArray(classes) ? classes : []) {
    if (typeof item !== 'object' || item === null) continue;
    const date = String(item.date);
    let group = byDate.get(date);
    if (!group) {
      group = { date, classes: [] };
      byDate.set(date, group);
      groups.push(group);
    }
    group.classes.push(item);
  }
  return groups;
}

export function scheduleClasses(schedule: BatchSchedule | null): ScheduledClass[] {
  return Array.isArray(schedule?.classes) ? schedule.classes : [];
}

/** Local midnight of a "YYYY-MM-DD" text, or null when the text is no such calendar day. */
export function localDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export interface DateChip {
  weekday: string;
  day: string;
  month: string;
  isToday: boolean;
}

/** The three lines of a day's chip; a date that cannot be read shows as written, never today. */
export function dateChip(text: string, now: Date = new Date()): DateChip {
  const date = localDate(text);
  if (!date) return { weekday: '—', day: text, month: '', isToday: false };
  return {
    weekday: WEEKDAYS[date.getDay()].toUpperCase(),
    day: String(date.getDate()),
    month: formatMonthShort(date).toUpperCase(),
    isToday:
      date.getFullYear() === now.getFullYear() &&
      date.getMonth() === now.getMonth() &&
      date.getDate() === now.getDate(),
  };
}

export function classCountText(count: number, isToday: boolean): string {
  return `${count} ${count === 1 ? 'class' : 'classes'}${isToday ? ' • Today' : ''}`;
}

export interface Pill {
  label: 'Extra' | 'Cancelled' | 'Rescheduled';
  color: string;
}

export function classPills(item: ScheduledClass): Pill[] {
  const pills: Pill[] = [];
  if (item.is_extra === true) pills.push({ label: 'Extra', color: colors.green600 });
  if (item.status === 'cancelled') pills.push({ label: 'Cancelled', color: colors.red600 });
  if (item.status === 'rescheduled' && item.is_extra !== true) {
    pills.push({ label: 'Rescheduled', color: colors.purple500 });
  }
  return pills;
}

/** in_progress → "In Progress": underscores become spaces, each word starts in capitals. */
export function statusLabel(status: unknown): string {
  if (typeof status !== 'string') return '';
  return status.replace(/_/g, ' ').replace(/(^|\s)(\S)/g, (_m, lead: string, first: string) => {
    return lead + first.toUpperCase();
  });
}

/** The percentage kept inside 0 to 100, not rounded; an unreadable one is 0. */
export function clampPercent(percentage: unknown): number {
  if (typeof percentage !== 'number' || !Number.isFinite(percentage)) return 0;
  return Math.min(100, Math.max(0, percentage));
}

export interface CourseCardFigures {
  status: string;
  percent: number;
  line: string;
}

/** What a course card shows of its progress, with every missing field read as empty or 0. */
export function courseFigures(course: EnrolledCourse): CourseCardFigures {
  const progress: Partial<CourseProgress> =
    typeof course.progress === 'object' && course.progress !== null ? course.progress : {};
  const percent = clampPercent(progress.percentage);
  const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return {
    status: statusLabel(progress.status),
    percent,
    line: `${percent}% • ${count(progress.completed)}/${count(progress.total)}`,
  };
}
