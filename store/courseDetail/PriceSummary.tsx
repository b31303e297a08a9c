// The price box fixed under the scroll: price, struck-through list price and the saving.
import { StyleSheet, Text, View } from 'react-native';

import { formatIndianNumber, formatInr } from '../../config/format';
import { brand, colors, fontSize, fontWeight, space } from '../../ui/theme';
import { hasMrp, isAmount } from '../catalog';
import type { StoreCourseDetail } from '../../api/storeTypes';

/**
 * The percentage is shown as the course gives it, while the saving is worked out here from the two
 * prices. With a price of 1499, a list price of 2999 and a discount of 50, the line reads "50% off
 * · save ₹1,500".
 */
export function PriceSummary({ course, accent }: { course: StoreCourseDetail; accent: string }) {
  // A discount of 0 hides the whole saving line, so "0% off" is never written.
  const discount = isAmount(course.discount_pct) && course.discount_pct !== 0;
  // A discount without a list price above the price would read as a negative saving.
  const saving = Math.max(0, (isAmount(course.mrp_inr) ? course.mrp_inr : 0) - course.price_inr);
  // The struck-through price depends on hasMrp and the saving line on the discount, so either can
  // appear without the other.
  return (
    <View style={[styles.summary, { backgroundColor: brand.primary }]}>
      <View style={styles.summaryRow}>
        <Text style={[styles.summaryPrice, { color: accent }]} testID="summary-price">
          {formatInr(course.price_inr)}
        </Text>
        {hasMrp(course) ? (
          <Text style={styles.summaryMrp} testID="summary-mrp">
            {formatInr(course.mrp_inr)}
          </Text>
        ) : null}
      </View>
      {discount ? (
        <Text style={styles.saving} testID="summary-saving">
          {`${course.discount_pct}% off · save ₹${formatIndianNumber(saving)}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Baseline alignment sets the two prices on one line of writing although their font sizes differ.
 */
const styles = StyleSheet.create({
  summary: {
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.white20,
  },
  summaryRow: { flexDirection: 'row', alignItems: 'baseline' },
  summaryPrice: { fontSize: 26, fontWeight: fontWeight.heavy, marginRight: space[2.5] },
  summaryMrp: { color: colors.slate400, fontSize: fontSize.lg, textDecorationLine: 'line-through' },
  saving: {
    color: colors.green300,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    marginTop: space[0.5],
  },
});
