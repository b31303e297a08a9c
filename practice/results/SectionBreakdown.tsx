// The section breakdown card: per section its counts and its correct share in percent.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { brand as theme, colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { SectionResult } from '../../api/paperTypes';

/** Correct share of a section as a whole percent, halves rounded up; 0 for an empty one. */
export function sectionPercent(correct: number, total: number): number {
  // Without this guard an empty section would compute 0 / 0 and show "NaN%".
  if (!total) return 0;
  // 2 of 3 gives 66.67, plus 0.5 is 67.17, floored to 67; 1 of 8 gives exactly 12.5 and becomes
  // 13.
  return Math.floor((correct * 100) / total + 0.5);
}

export interface SectionBreakdownProps {
  /**
   * Pairs of section name and counts, drawn in this order; the name is the row's key, so it must
   * not repeat.
   */
  sections: [string, SectionResult][];
}

export function SectionBreakdown({ sections }: SectionBreakdownProps) {
  return (
    <Card padding={space[4.5]} radius={radius.xxxl} testID="results-sections">
      <Text style={styles.caption}>SECTION BREAKDOWN</Text>
      {sections.map(([name, s], i) => (
        <SectionRow key={name} name={name} s={s} first={i === 0} />
      ))}
    </Card>
  );
}

/**
 * Memoised: a row is redrawn only when its name, its counts object or its first flag changes, so
 * the counts must be replaced rather than edited in place.
 */
const SectionRow = memo(function SectionRow({
  name,
  s,
  first,
}: {
  name: string;
  s: SectionResult;
  first: boolean;
}) {
  // The divider is a top border, so the first row goes without one and no line appears under the
  // caption.
  return (
    <View style={[styles.sectionRow, first ? null : styles.sectionDivider]}>
      <View style={styles.fill}>
        <Text style={styles.sectionName}>{name}</Text>
        <Text style={styles.sectionLine}>
          {`${s.correct}/${s.total} correct • ${s.wrong} wrong • ${s.attempted}/${s.total} attempted`}
        </Text>
      </View>
      <Text style={[styles.sectionPercent, { color: theme.accent }]}>
        {`${sectionPercent(s.correct, s.total)}%`}
      </Text>
    </View>
  );
});

/**
 * The flexible left column takes the spare width, which keeps the percent at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  caption: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    color: colors.slate500,
    letterSpacing: 1,
  },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2.5] },
  sectionDivider: { borderTopWidth: 1, borderTopColor: colors.slate100 },
  sectionName: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.ink },
  sectionLine: { fontSize: fontSize.sm, color: colors.slate500, marginTop: space[0.5] },
  sectionPercent: { fontSize: fontSize.xl, fontWeight: fontWeight.heavy, marginLeft: space[2] },
});
