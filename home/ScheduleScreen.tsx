// The Schedule tab: the batch's classes for the next 14 days, grouped by day.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getMySchedule } from '../api/endpoints';
import { useLatestLoad } from '../app/useLatestLoad';
import { tabErrorText } from './tabLoad';
import { classCountText, classPills, dateChip, groupByDay, scheduleClasses } from './schedule';
import { TAB_ACCENT, TabFrame, TabNotice } from './TabFrame';
import type { BatchSchedule, ScheduledClass } from '../api/studyTypes';

const SCHEDULE_DAYS = 14;
const STRUCK = '#94a3b8';

const filled = (text: unknown) => typeof text === 'string' && text !== '';

export function ClassRow({ item, accent }: { item: ScheduledClass; accent: string }) {
  const cancelled = item.status === 'cancelled';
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
            <View
              key={pill.label}
              style={[styles.pill, { borderColor: pill.color, backgroundColor: `${pill.color}22` }]}
            >
              <Text style={[styles.pillText, { color: pill.color }]}>{pill.label}</Text>
            </View>
          ))}
        </View>
        {filled(item.faculty) ? <Text style={styles.faculty}>{item.faculty}</Text> : null}
        {filled(item.reason) ? <Text style={styles.reason}>{`“${item.reason}”`}</Text> : null}
      </View>
    </View>
  );
}

export function DayGroup({
  date,
  classes,
  accent,
}: {
  date: string;
  classes: ScheduledClass[];
  accent: string;
}) {
  // Worked out from the clock on every draw, so "Today" moves on at midnight.
  const chip = dateChip(date);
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

export function ScheduleScreen() {
  const { value, loading, error, reload } = useLatestLoad<BatchSchedule>(
    () => getMySchedule({ days: SCHEDULE_DAYS }),
    tabErrorText,
  );
  const groups = useMemo(() => groupByDay(scheduleClasses(value)), [value]);

  let body;
  if (value && value.batch_assigned !== true) {
    body = (
      <TabNotice
        testID="schedule-no-batch"
        title="No batch assigned yet"
        hint="Once admissions assigns you a batch, your weekly class schedule will appear here."
      />
    );
  } else if (groups.length === 0) {
    body = (
      <TabNotice
        testID="schedule-empty"
        title="No classes in the next 14 days"
        hint="Either it's a holiday window or your batch hasn't been scheduled. Reach out to admissions if this looks wrong."
      />
    );
  } else {
    body = groups.map((group) => (
      <DayGroup key={group.date} date={group.date} classes={group.classes} accent={TAB_ACCENT} />
    ));
  }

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

const styles = StyleSheet.create({
  group: { marginBottom: 18 },
  groupHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  chip: {
    width: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#334155',
    backgroundColor: '#ffffff14',
    alignItems: 'center',
    paddingVertical: 6,
    marginRight: 12,
  },
  chipWeekday: { color: '#cbd5e1', fontSize: 10, fontWeight: '700' },
  chipDay: { color: '#fff', fontSize: 20, fontWeight: '700' },
  chipMonth: { color: '#cbd5e1', fontSize: 10, fontWeight: '700' },
  chipTextToday: { color: '#fff' },
  count: { color: '#e2e8f0', fontSize: 14, fontWeight: '600' },
  classCard: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  cancelled: { opacity: 0.55 },
  times: { width: 70, alignItems: 'center', marginRight: 12 },
  time: { color: '#0f172a', fontSize: 13, fontWeight: '600' },
  arrow: { color: '#94a3b8', fontSize: 12, marginVertical: 2 },
  struck: { textDecorationLine: 'line-through', color: STRUCK },
  classText: { flex: 1 },
  subjectRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  subject: { fontSize: 15, fontWeight: '700', marginRight: 6, flexShrink: 1 },
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 1,
    marginRight: 4,
  },
  pillText: { fontSize: 10, fontWeight: '700', textTransform: 'uppercase' },
  faculty: { color: '#334155', fontSize: 13, marginTop: 4 },
  reason: { color: '#64748b', fontSize: 12, fontStyle: 'italic', marginTop: 4 },
});
