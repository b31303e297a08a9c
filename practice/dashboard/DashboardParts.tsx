// Views of the performance dashboard; each is fed with figures computed by the screen.
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { EmptyState } from '../../ui/EmptyState';
import { colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { DailyPoint, SectionStat, SummaryStats } from '../analytics';
import {
  axisDay,
  BAND_COLORS,
  barColor,
  barHeight,
  chartScale,
  PLOT_HEIGHT,
  percentColor,
  sectionMeta,
  weakTitle,
} from './chart';

/**
 * Takes no figures and checks nothing itself; the caller decides when there is no data to show.
 */
export function NoDataYet() {
  return (
    <EmptyState
      icon="📊"
      title="No data yet"
      hint="Take a CBT from Home or the Mocks Vault. Your stats — accuracy bands, weak topics, daily trend — appear here as you attempt more."
      testID="dashboard-empty"
      style={styles.empty}
      iconStyle={styles.emptyIcon}
      hintStyle={styles.emptyHint}
    />
  );
}

/**
 * One figure of the strip. The blocks share the width equally, and the divider is a left border
 * that belongs to the block on its right, which is why the caller has to say whether a block gets
 * one.
 */
export function SummaryBlock(props: {
  label: string;
  value: number;
  accent: string;
  divider: boolean;
  /**
   * Goes on the number's own text rather than on the block, so a test that finds it reads the bare
   * value without the label.
   */
  testID?: string;
}) {
  return (
    <View style={[styles.block, props.divider ? styles.blockDivider : null]}>
      <Text style={[styles.blockValue, { color: props.accent }]} testID={props.testID}>
        {props.value}
      </Text>
      <Text style={styles.blockLabel}>{props.label}</Text>
    </View>
  );
}

/**
 * Lays out the four figures in a fixed order and prints them as received, without rounding or a
 * percent sign: an average of 62 is drawn as "62" above the label "AVG %".
 */
export function SummaryStrip(props: { stats: SummaryStats; accent: string }) {
  const { stats, accent } = props;
  // Each tuple holds label, value and test id. The label doubles as the React key below, so two
  // cells must not share one.
  const cells: [string, number, string][] = [
    ['ATTEMPTS', stats.totalAttempts, 'dashboard-attempts'],
    ['AVG %', stats.avgPercent, 'dashboard-avg'],
    ['BEST %', stats.bestPercent, 'dashboard-best'],
    ['LAST 7d', stats.attempted7d, 'dashboard-7d'],
  ];
  // Only cells after the first get a divider, which gives three lines between four cells and none
  // at the strip's left edge.
  return (
    <View style={styles.strip} testID="dashboard-summary">
      {cells.map(([label, value, testID], i) => (
        <SummaryBlock
          key={label}
          label={label}
          value={value}
          accent={accent}
          divider={i > 0}
          testID={testID}
        />
      ))}
    </View>
  );
}

/**
 * Draws one legend entry; the colour and the wording are independent props, so the caller has to
 * keep them in agreement.
 */
export function LegendDot(props: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: props.color }]} />
      <Text style={styles.legendText}>{props.label}</Text>
    </View>
  );
}

/**
 * Draws one equally wide column per point, in the order given. The left axis label is the first
 * point's day and the right one is the fixed word "today", so the points must run from oldest to
 * newest and end with the current day. Days also serve as keys and must not repeat. Nothing here
 * trims the list to the 30 days named in the caption; the caller supplies that window.
 */
export function DailyChart(props: { points: readonly DailyPoint[] }) {
  const { points } = props;
  // Computed once so that all bars share one scale. For averages of 90 and 45 the scale is 90 and
  // the bars are 110 and 55 points high. For a single average of 10 the scale stays at 20, so the
  // bar reaches 55 points instead of filling the plot. With no points the scale is 20, the plot is
  // empty and the left label is blank.
  const scale = chartScale(points);
  // The legend's limits are plain text, while the bars get their colour from the band rule behind
  // barColor; a change to the limits there needs the same change here. A day averaging exactly 0
  // is drawn in a separate colour that has no legend entry.
  return (
    <Card style={styles.card} testID="dashboard-chart">
      <Text style={styles.kicker}>LAST 30 DAYS</Text>
      <Text style={styles.cardTitle}>Daily average score</Text>
      <View style={styles.plot}>
        {points.map((p) => (
          <View key={p.day} style={styles.column}>
            <View
              testID={`dashboard-bar-${p.day}`}
              accessibilityLabel={`${p.day}: ${p.avgPercent}%`}
              style={[
                styles.bar,
                { height: barHeight(p.avgPercent, scale), backgroundColor: barColor(p.avgPercent) },
              ]}
            />
          </View>
        ))}
      </View>
      <View style={styles.axis}>
        <Text style={styles.axisText}>{points.length > 0 ? axisDay(points[0].day) : ''}</Text>
        <Text style={styles.axisText}>today</Text>
      </View>
      <View style={styles.legend}>
        <LegendDot color={BAND_COLORS.weak} label="<50%" />
        <LegendDot color={BAND_COLORS.ok} label="50–74%" />
        <LegendDot color={BAND_COLORS.good} label="≥75%" />
      </View>
    </Card>
  );
}

export function SectionAccuracyBlock(props: { stats: readonly SectionStat[] }) {
  const { stats } = props;
  // The empty case keeps the same test id on the card but swaps the caption and title and explains
  // how to get data, so the card is present either way and only the rows tell the two cases apart.
  if (stats.length === 0) {
    return (
      <Card style={styles.card} testID="dashboard-sections">
        <Text style={styles.kicker}>SECTION ACCURACY</Text>
        <Text style={styles.cardTitle}>Per-section breakdown</Text>
        <Text style={styles.hint}>
          Section data shows up after you submit a paper with section-tagged questions. Daily papers
          + mocks both populate this.
        </Text>
      </Card>
    );
  }
  // The caption names the last 10 attempts, but every entry passed in is drawn, in the given
  // order; the window is a matter for whoever computes the figures. Section names are used as keys
  // and in test ids, so they must be unique.
  return (
    <Card style={styles.card} testID="dashboard-sections">
      <Text style={styles.kicker}>LAST 10 ATTEMPTS</Text>
      <Text style={styles.cardTitle}>Section accuracy</Text>
      {stats.map((s) => {
        // One colour serves both the percent text and the bar's fill. Unlike the daily chart, 0
        // has no colour of its own here. The width is held at 0 or more because a negative share
        // cannot be drawn: -5 prints "-5%" over an empty track, while 40 fills 40% of it.
        const color = percentColor(s.percent);
        return (
          <View key={s.section} style={styles.row} testID={`dashboard-section-${s.section}`}>
            <View style={styles.rowHead}>
              <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
                {s.section}
              </Text>
              <Text style={[styles.rowPercent, { color }]}>{`${s.percent}%`}</Text>
            </View>
            <View style={styles.track}>
              <View
                testID={`dashboard-fill-${s.section}`}
                style={[
                  styles.fill,
                  { width: `${Math.max(0, s.percent)}%`, backgroundColor: color },
                ]}
              />
            </View>
            <Text style={styles.meta}>{sectionMeta(s)}</Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Expects a list that is already filtered: each percent is printed in the weak colour whatever its
 * value, and the title simply counts the entries. An empty list would still draw the card, titled
 * "0 weak sections spotted", so the caller decides whether to show it. The accent colours only the
 * border and the caption.
 */
export function WeakTopicsCallout(props: { weak: readonly SectionStat[]; accent: string }) {
  const { weak, accent } = props;
  return (
    <Card style={[styles.callout, { borderColor: accent }]} testID="dashboard-weak">
      <Text style={[styles.kicker, { color: accent }]}>FOCUS HERE</Text>
      <Text style={styles.calloutTitle}>{weakTitle(weak.length)}</Text>
      {weak.map((s) => (
        <Text key={s.section} style={styles.weakLine} testID={`dashboard-weak-${s.section}`}>
          {'• '}
          <Text style={styles.bold}>{s.section}</Text>
          {' — '}
          <Text style={[styles.bold, { color: BAND_COLORS.weak }]}>{`${s.percent}%`}</Text>{' '}
          <Text style={styles.dim}>{`(${s.correct}/${s.total})`}</Text>
        </Text>
      ))}
      <Text style={styles.calloutHint}>
        Targeted drill sets for these sections land in a future content drop.
      </Text>
    </Card>
  );
}

/** The legend's dots and the section bars' track: round-ended, so their radius is half their height. */
const DOT = 8;
const TRACK = 8;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render. The plot's height is the same constant that barHeight scales to, so the highest positive
 * average of 20 or more fills it exactly, and the bottom alignment makes the bars grow upwards.
 * The track hides its overflow, which clips a fill wider than 100%.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: space[14], paddingHorizontal: space[7] },
  emptyIcon: { fontSize: 44 },
  emptyHint: { marginTop: space[2] },
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.white06,
    borderRadius: radius.xxl,
    marginHorizontal: space[4],
    paddingVertical: space[3],
  },
  block: { flex: 1, alignItems: 'center' },
  blockDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.white20,
  },
  blockValue: { fontSize: fontSize.h2, fontWeight: fontWeight.heavy },
  blockLabel: {
    color: colors.white70,
    fontSize: fontSize.xxs,
    fontWeight: fontWeight.bold,
    marginTop: space[0.5],
  },
  card: { marginHorizontal: space[4], marginTop: space[3.5] },
  kicker: {
    color: colors.slate500,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.8,
  },
  cardTitle: {
    color: colors.ink,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    marginTop: space[0.5],
    marginBottom: space[2.5],
  },
  hint: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 19 },
  plot: { flexDirection: 'row', alignItems: 'flex-end', height: PLOT_HEIGHT },
  column: { flex: 1, marginHorizontal: 1, justifyContent: 'flex-end' },
  bar: { width: '100%', borderTopLeftRadius: radius.xs, borderTopRightRadius: radius.xs },
  axis: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: colors.slate200,
    paddingTop: space[1],
  },
  axisText: { color: colors.slate400, fontSize: fontSize.xxs },
  legend: { flexDirection: 'row', marginTop: space[2.5] },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: space[3.5] },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginRight: 5 },
  legendText: { color: colors.slate600, fontSize: fontSize.xs },
  row: { marginBottom: space[3] },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  rowName: {
    flex: 1,
    color: colors.ink,
    fontSize: fontSize.base,
    fontWeight: fontWeight.semibold,
    marginRight: space[2],
  },
  rowPercent: { fontSize: fontSize.base, fontWeight: fontWeight.heavy },
  track: {
    height: TRACK,
    backgroundColor: colors.slate200,
    borderRadius: TRACK / 2,
    overflow: 'hidden',
    marginTop: space[1.5],
  },
  fill: { height: '100%', borderRadius: TRACK / 2 },
  meta: { color: colors.slate500, fontSize: fontSize.xs, marginTop: space[1] },
  callout: {
    borderWidth: 1.5,
    marginHorizontal: space[4],
    marginTop: space[3.5],
    backgroundColor: colors.white04,
  },
  calloutTitle: {
    color: colors.white,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    marginTop: space[0.5],
    marginBottom: space[2],
  },
  weakLine: { color: colors.slate200, fontSize: fontSize.md, lineHeight: 20 },
  bold: { fontWeight: fontWeight.heavy },
  dim: { color: colors.slate200a60 },
  calloutHint: { color: colors.white60, fontSize: fontSize.sm, marginTop: space[2] },
});
