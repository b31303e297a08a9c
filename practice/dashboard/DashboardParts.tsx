// Views of the performance dashboard; each is fed with figures computed by the screen.
import { StyleSheet, Text, View } from 'react-native';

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

export function EmptyState() {
  return (
    <View style={styles.empty} testID="dashboard-empty">
      <Text style={styles.emptyIcon}>📊</Text>
      <Text style={styles.emptyTitle}>No data yet</Text>
      <Text style={styles.emptyLine}>
        Take a CBT from Home or the Mocks Vault. Your stats — accuracy bands, weak topics, daily
        trend — appear here as you attempt more.
      </Text>
    </View>
  );
}

export function SummaryBlock(props: {
  label: string;
  value: number;
  accent: string;
  divider: boolean;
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

export function SummaryStrip(props: { stats: SummaryStats; accent: string }) {
  const { stats, accent } = props;
  const cells: [string, number, string][] = [
    ['ATTEMPTS', stats.totalAttempts, 'dashboard-attempts'],
    ['AVG %', stats.avgPercent, 'dashboard-avg'],
    ['BEST %', stats.bestPercent, 'dashboard-best'],
    ['LAST 7d', stats.attempted7d, 'dashboard-7d'],
  ];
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

export function LegendDot(props: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: props.color }]} />
      <Text style={styles.legendText}>{props.label}</Text>
    </View>
  );
}

export function DailyChart(props: { points: readonly DailyPoint[] }) {
  const { points } = props;
  const scale = chartScale(points);
  return (
    <View style={styles.card} testID="dashboard-chart">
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
    </View>
  );
}

export function SectionAccuracyBlock(props: { stats: readonly SectionStat[] }) {
  const { stats } = props;
  if (stats.length === 0) {
    return (
      <View style={styles.card} testID="dashboard-sections">
        <Text style={styles.kicker}>SECTION ACCURACY</Text>
        <Text style={styles.cardTitle}>Per-section breakdown</Text>
        <Text style={styles.hint}>
          Section data shows up after you submit a paper with section-tagged questions. Daily papers
          + mocks both populate this.
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.card} testID="dashboard-sections">
      <Text style={styles.kicker}>LAST 10 ATTEMPTS</Text>
      <Text style={styles.cardTitle}>Section accuracy</Text>
      {stats.map((s) => {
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
    </View>
  );
}

export function WeakTopicsCallout(props: { weak: readonly SectionStat[]; accent: string }) {
  const { weak, accent } = props;
  return (
    <View style={[styles.callout, { borderColor: accent }]} testID="dashboard-weak">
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
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 56, paddingHorizontal: 28 },
  emptyIcon: { fontSize: 44 },
  emptyTitle: { color: '#ffffff', fontSize: 18, fontWeight: '700', marginTop: 12 },
  emptyLine: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 13,
    lineHeight: 19,
    marginTop: 8,
    textAlign: 'center',
  },
  strip: {
    flexDirection: 'row',
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderRadius: 14,
    marginHorizontal: 16,
    paddingVertical: 12,
  },
  block: { flex: 1, alignItems: 'center' },
  blockDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: 'rgba(255,255,255,0.2)',
  },
  blockValue: { fontSize: 22, fontWeight: '800' },
  blockLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 10, fontWeight: '700', marginTop: 2 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 14,
  },
  kicker: { color: '#64748b', fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  cardTitle: { color: '#0f172a', fontSize: 16, fontWeight: '700', marginTop: 2, marginBottom: 10 },
  hint: { color: '#475569', fontSize: 13, lineHeight: 19 },
  plot: { flexDirection: 'row', alignItems: 'flex-end', height: PLOT_HEIGHT },
  column: { flex: 1, marginHorizontal: 1, justifyContent: 'flex-end' },
  bar: { width: '100%', borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  axis: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: '#e2e8f0',
    paddingTop: 4,
  },
  axisText: { color: '#94a3b8', fontSize: 10 },
  legend: { flexDirection: 'row', marginTop: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
  legendText: { color: '#475569', fontSize: 11 },
  row: { marginBottom: 12 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  rowName: { flex: 1, color: '#0f172a', fontSize: 14, fontWeight: '600', marginRight: 8 },
  rowPercent: { fontSize: 14, fontWeight: '800' },
  track: {
    height: 8,
    backgroundColor: '#e2e8f0',
    borderRadius: 4,
    overflow: 'hidden',
    marginTop: 6,
  },
  fill: { height: '100%', borderRadius: 4 },
  meta: { color: '#64748b', fontSize: 11, marginTop: 4 },
  callout: {
    borderWidth: 1.5,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 14,
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  calloutTitle: {
    color: '#ffffff',
    fontSize: 16,
    fontWeight: '700',
    marginTop: 2,
    marginBottom: 8,
  },
  weakLine: { color: '#e2e8f0', fontSize: 13, lineHeight: 20 },
  bold: { fontWeight: '800' },
  dim: { color: 'rgba(226,232,240,0.6)' },
  calloutHint: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginTop: 8 },
});
