// Shown instead of the form while the balance is under the payout minimum.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, space } from '../../ui/theme';
import { belowMinimumText } from '../referral';

/**
 * Compares nothing itself: the caller decides when the balance is too low, and both numbers go
 * straight to belowMinimumText, which words the message. Pass them in that order, available first,
 * since both are plain numbers.
 */
export function BelowMinimumCard({ available, minimum }: { available: number; minimum: number }) {
  return (
    <View style={styles.card} testID="withdrawal-below-minimum">
      <Text style={styles.cardText}>{belowMinimumText(available, minimum)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white08,
    borderRadius: radius.xxl,
    padding: space[4],
    marginTop: space[4],
  },
  cardText: { color: colors.white, fontSize: fontSize.base, lineHeight: 20 },
});
