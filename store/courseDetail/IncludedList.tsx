// "WHAT'S INCLUDED": one ticked line per item.
import { StyleSheet, Text, View } from 'react-native';

import { SectionHeader } from '../../ui/SectionHeader';
import { colors, fontSize, fontWeight, space } from '../../ui/theme';
import { detailStyles } from './detailShared';

/**
 * Lines are keyed by position because two may carry the same text. The heading is drawn even for
 * an empty array, so leaving the section out is up to the caller.
 */
export function IncludedList({ lines, accent }: { lines: string[]; accent: string }) {
  return (
    <View style={detailStyles.block} testID="course-included">
      <SectionHeader title="WHAT'S INCLUDED" />
      {lines.map((line, i) => (
        <View key={i} style={styles.includedRow}>
          <Text style={[styles.tick, { color: accent }]}>✓</Text>
          <Text style={styles.includedText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The text takes the width left beside the tick, so a long line wraps under itself rather than
 * under the tick.
 */
const styles = StyleSheet.create({
  includedRow: { flexDirection: 'row', marginBottom: space[1.5] },
  tick: { fontSize: fontSize.base, fontWeight: fontWeight.heavy, marginRight: space[2] },
  includedText: { flex: 1, color: colors.white, fontSize: fontSize.base, lineHeight: 20 },
});
