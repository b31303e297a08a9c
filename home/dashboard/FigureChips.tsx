// The row of figure chips under Home's blocks (coins, streak, days to the exam) and the
// countdown line beneath it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { Countdown } from '../plan';

export interface FigureChipsProps {
  coins: number;
  /**
   * Zero or less hides the streak chip.
   */
  streakDays: number;
  /**
   * Null drops both the calendar chip and the line beneath the row.
   */
  countdown: Countdown | null;
  onCoins: () => void;
}

/**
 * The coins chip shows for a balance of 0 too, and is the one chip that can be pressed. A streak
 * of 1 reads "🔥 1 day" and 2 reads "🔥 2 days". The countdown is tested twice, with different
 * conditions: a past exam loses its chip but keeps its label line, while an exam today still gets
 * a chip, reading "0 d to exam".
 */
export function FigureChips({ coins, streakDays, countdown, onCoins }: FigureChipsProps) {
  return (
    <>
      <View style={styles.chips}>
        <Pressable
          testID="home-coins"
          accessibilityRole="button"
          onPress={onCoins}
          style={styles.chip}
        >
          <Text style={styles.chipText}>
            {'🪙 '}
            <Text style={styles.chipFigure}>{String(coins)}</Text>
            {' coins'}
          </Text>
        </Pressable>
        {streakDays > 0 ? (
          <View style={styles.chip} testID="home-streak">
            <Text style={styles.chipText}>
              {`🔥 ${streakDays} ${streakDays === 1 ? 'day' : 'days'}`}
            </Text>
          </View>
        ) : null}
        {countdown && !countdown.isPast ? (
          <View style={styles.chip} testID="home-countdown-chip">
            <Text style={styles.chipText}>{`📅 ${countdown.days} d to exam`}</Text>
          </View>
        ) : null}
      </View>

      {countdown ? (
        <Text style={styles.countdownLine} testID="home-countdown">
          {countdown.label}
        </Text>
      ) : null}
    </>
  );
}

/**
 * chipFigure sets just colour and weight, since a Text nested in another Text inherits the rest,
 * here the size from chipText.
 */
const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space[2],
    paddingHorizontal: space[5],
    marginTop: space[3],
  },
  chip: {
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
    backgroundColor: colors.white08,
  },
  chipText: { color: colors.slate200, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  chipFigure: { color: brand.accent, fontWeight: fontWeight.heavy },
  countdownLine: {
    color: colors.slate200,
    fontSize: fontSize.md,
    paddingHorizontal: space[5],
    marginTop: space[2.5],
  },
});
