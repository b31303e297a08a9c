// The Schedule tab: the batch's classes for the next 14 days, grouped by day.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getMySchedule } from '../api/endpoints';
import { useLatestLoad } from '../ui/useLatestLoad';
import { tabErrorText } from './tabLoad';
import { classCountText, classPills, dateChip, groupByDay, scheduleClasses } from './schedule';
import { TabFrame, TabNotice } from './TabFrame';
import { Pill } from '../ui/Pill';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import type { BatchSchedule, ScheduledClass } from '../api/studyTypes';

/**
 * Sent with the request. The notice for an empty schedule spells out "14 days" in its own text, so
 * the two have to change together.
 */
const SCHEDULE_DAYS = 14;

/**
 * Undefined, null, other non-strings and the empty string all give false, so no blank line is
 * drawn for them. A string of spaces still counts as filled.
 */
const filled = (text: unknown) => typeof text === 'string' && text !== '';

/**
 * Draws one class as a card, with the times on the left and the subject and its pills on the
 * right. A cancelled class stays in the list: the card is faded, and its times and subject are
 * struck through. Pill labels double as React keys, so they must differ within one class.
 */
export function ClassRow({ item, accent }: { item: ScheduledClass; accent: string }) {
  // An exact match, letter case included; a class with any other status gets the normal look.
  const cancelled = item.status === 'cancelled';
  // Goes last in each style array because later entries win: its grey has to override the accent
  // colour on the subject.
  const struck = cancelled ? styles.struck : null;
  return (
    <View
      style={[styles.classCard, cancelled ? styles.cancelled : null]}
      testID={`class-${item.id}`}
    >
      <View style={styles.times}>
        <Text style={[styles.time, struck]}>{item.start_time}</Text>
        <Text style={styles.arrow}>↓</Text>
        <Text style={[styles.time, struck]}>{item.end_time}</Text>
      </View>
      <View style={styles.classText}>
        <View style={styles.subjectRow}>
          <Text numberOfLines={1} style={[styles.subject, { color: accent }, struck]}>
            {item.subject_label}
          </Text>
          {classPills(item).map((pill) => (
            <Pill
              key={pill.label}
              label={pill.label}
              // The pill's colour at a faint opacity behind its outline and label.
              color={`${pill.color}22`}
              textColor={pill.color}
              style={[styles.pill, { borderColor: pill.color }]}
              textStyle={styles.pillText}
            />
          ))}
        </View>
        {filled(item.faculty) ? <Text style={styles.faculty}>{item.faculty}</Text> : null}
        {filled(item.reason) ? <Text style={styles.reason}>{`“${item.reason}”`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Draws one day: a date chip, the number of classes, and the classes in the order given. Row keys
 * join the id with the index, so two entries with id 12 become `12:0` and `12:1` and do not
 * collide.
 */
export function DayGroup({
  date,
  classes,
  accent,
}: {
  /**
   * Passed to `dateChip` for the weekday, day and month, and used unchanged in the test ids.
   */
  date: string;
  classes: ScheduledClass[];
  /**
   * Fills today's chip and colours the subject of each class that is not cancelled.
   */
  accent: string;
}) {
  // Worked out from the clock on every draw, so "Today" moves on at midnight.
  const chip = dateChip(date);
  // Turns the chip's text white on the accent fill. It follows the base style in each array, so it
  // overrides the grey of the weekday and the month.
  const chipText = chip.isToday ? styles.chipTextToday : null;
  return (
    <View style={styles.group} testID={`day-${date}`}>
      <View style={styles.groupHead}>
        <View
          style={[
            styles.chip,
            chip.isToday ? { backgroundColor: accent, borderColor: accent } : null,
          ]}
          testID={chip.isToday ? 'day-chip-today' : undefined}
        >
          <Text style={[styles.chipWeekday, chipText]}>{chip.weekday}</Text>
          <Text style={[styles.chipDay, chipText]}>{chip.day}</Text>
          {chip.month ? <Text style={[styles.chipMonth, chipText]}>{chip.month}</Text> : null}
        </View>
        <Text style={styles.count} testID={`day-count-${date}`}>
          {classCountText(classes.length, chip.isToday)}
        </Text>
      </View>
      {classes.map((item, i) => (
        <ClassRow key={`${String(item.id)}:${i}`} item={item} accent={accent} />
      ))}
    </View>
  );
}

/**
 * Loads the schedule, groups its classes by day and chooses one of three bodies: no batch, no
 * classes, or the day groups. The body is worked out in every load state, and `TabFrame` receives
 * it together with the loading, empty and error values.
 */
export function ScheduleScreen() {
  const { value, loading, error, reload } = useLatestLoad<BatchSchedule>(
    () => getMySchedule({ days: SCHEDULE_DAYS }),
    tabErrorText,
  );
  // Regroups only when a new value arrives, so a change of `loading` or `error` alone reuses the
  // groups. It also runs while `value` is null, which `scheduleClasses` therefore has to accept.
  const groups = useMemo(() => groupByDay(scheduleClasses(value)), [value]);

  let body;
  // Comes before the group count because a user without a batch may have no classes either, and
  // would then get the wrong notice. The strict comparison sends a missing flag here too, while a
  // null value skips this branch.
  if (value && value.batch_assigned !== true) {
    body = (
      <TabNotice
        testID="schedule-no-batch"
        title="No batch assigned yet"
        hint="Once admissions assigns you a batch, your weekly class schedule will appear here."
      />
    );
  } else if (groups.length === 0) {
    // Reached when a batch has no classes in the window, and also before the first load if a null
    // value gives no groups. The `empty` prop below tells the frame which of the two it is.
    body = (
      <TabNotice
        testID="schedule-empty"
        title="No classes in the next 14 days"
        hint="Either it's a holiday window or your batch hasn't been scheduled. Reach out to admissions if this looks wrong."
      />
    );
  } else {
    // The date is the React key, so each date may appear in only one group.
    body = groups.map((group) => (
      <DayGroup key={group.date} date={group.date} classes={group.classes} accent={brand.accent} />
    ));
  }

  // `empty` means that nothing has been loaded yet, not that there are no classes: a loaded
  // schedule without classes has a value and shows its own notice.
  return (
    <TabFrame
      testID="schedule-screen"
      heading="Schedule"
      loading={loading}
      empty={value === null}
      error={error}
      onRefresh={() => void reload()}
    >
      {body}
    </TabFrame>
  );
}

export default ScheduleScreen;

/**
 * The fixed widths of `chip` (56) and `times` (70) keep the text beside them aligned from row to
 * row. `flexShrink` lets a long subject be cut to its single line, and the wrap on `subjectRow`
 * moves pills that do not fit to the next line. The opacity in `cancelled` fades everything inside
 * the card, pills included.
 */
const styles = StyleSheet.create({
  group: { marginBottom: space[4.5] },
  groupHead: { flexDirection: 'row', alignItems: 'center', marginBottom: space[2.5] },
  chip: {
    width: 56,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.slate700,
    backgroundColor: colors.whiteHex14,
    alignItems: 'center',
    paddingVertical: space[1.5],
    marginRight: space[3],
  },
  chipWeekday: { color: colors.slate300, fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  chipDay: { color: colors.white, fontSize: fontSize.h3, fontWeight: fontWeight.bold },
  chipMonth: { color: colors.slate300, fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  chipTextToday: { color: colors.white },
  count: { color: colors.slate200, fontSize: fontSize.base, fontWeight: fontWeight.semibold },
  classCard: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: space[3],
    marginBottom: space[2],
  },
  cancelled: { opacity: 0.55 },
  times: { width: 70, alignItems: 'center', marginRight: space[3] },
  time: { color: colors.ink, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  arrow: { color: colors.slate400, fontSize: fontSize.sm, marginVertical: space[0.5] },
  struck: { textDecorationLine: 'line-through', color: colors.slate400 },
  classText: { flex: 1 },
  subjectRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  subject: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    marginRight: space[1.5],
    flexShrink: 1,
  },
  pill: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 7,
    paddingVertical: 1,
    marginRight: space[1],
  },
  pillText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold, textTransform: 'uppercase' },
  faculty: { color: colors.slate700, fontSize: fontSize.md, marginTop: space[1] },
  reason: {
    color: colors.slate500,
    fontSize: fontSize.sm,
    fontStyle: 'italic',
    marginTop: space[1],
  },
});
