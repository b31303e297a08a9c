// The balance box at the top: what can be paid out now, and earned and withdrawn so far.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import { enIn, wholeRupees } from '../referral';
import type { WithdrawalSummary } from '../../api/storeTypes';

/**
 * Memoised with a shallow comparison: the card is drawn again when a prop changes identity, so a
 * summary altered in place would not show.
 */
export const BalanceCard = memo(function BalanceCard(props: {
  summary: WithdrawalSummary;
  /**
   * Drawn as given, with at most two decimals; the card does not read the balance from the
   * summary, so the caller must keep the two in step.
   */
  available: number;
  accent: string;
}) {
  // The two totals are rounded to whole rupees without grouping, so 61499.5 earned reads "₹61500".
  // A total that is null or absent counts as 0 and reads "₹0".
  return (
    <View style={[styles.balance, { borderColor: props.accent }]}>
      <Text style={styles.kicker}>AVAILABLE TO WITHDRAW</Text>
      <Text style={[styles.available, { color: props.accent }]} testID="withdrawal-available">
        ₹{enIn(props.available, 2)}
      </Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.columnValue} testID="withdrawal-earned">
            ₹{wholeRupees(props.summary.earned_total_inr ?? 0)}
          </Text>
          <Text style={styles.columnLabel}>earned</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.columnValue} testID="withdrawal-withdrawn">
            ₹{wholeRupees(props.summary.withdrawn_total_inr ?? 0)}
          </Text>
          <Text style={styles.columnLabel}>withdrawn</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The columns row stretches itself because the box centres its children; otherwise it would shrink
 * to its content and the two equal columns would not share the full width.
 */
const styles = StyleSheet.create({
  balance: {
    borderWidth: 1.5,
    borderRadius: radius.xxxl,
    padding: space[4.5],
    alignItems: 'center',
    backgroundColor: colors.white06,
  },
  kicker: {
    color: colors.white70,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1,
  },
  available: { fontSize: 34, fontWeight: fontWeight.black, marginVertical: space[2] },
  columns: { flexDirection: 'row', alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center' },
  columnValue: { color: colors.white, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  columnLabel: { color: colors.white60, fontSize: fontSize.sm },
});
