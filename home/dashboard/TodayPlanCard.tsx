// "TODAY'S PLAN": the progress figure and bar, one row per step, and the all-done line.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { PlanItem, PlanProgress } from '../plan';

export interface TodayPlanCardProps {
  plan: PlanItem[];
  /**
   * Comes in ready-made and isn't recounted from the plan, so both must be derived from the same
   * list or the figure will disagree with the ticks. planProgress produces this shape.
   */
  progress: PlanProgress;
  /**
   * Receives the whole item, so the caller can choose the destination from its cta.
   */
  onAct: (item: PlanItem) => void;
}

/**
 * The bar uses percent as a width string, so 2 of 3 steps arrives as 67 and fills "67%". Rows keep
 * the plan's order and are keyed by item id, which therefore has to be unique within a plan. A
 * finished row is ticked and struck through but can still be pressed, and it calls onAct like the
 * others. The closing line also requires a total above zero: an empty plan has 0 done of 0, which
 * would otherwise count as complete.
 */
export function TodayPlanCard({ plan, progress, onAct }: TodayPlanCardProps) {
  return (
    <View style={styles.planCard} testID="home-plan">
      <View style={styles.planHeader}>
        <Text style={styles.planTitle}>{"TODAY'S PLAN"}</Text>
        <Text style={styles.planFigure} testID="home-plan-progress">
          {`${progress.done}/${progress.total}`}
        </Text>
      </View>
      <View style={styles.progressTrack}>
        <View style={[styles.progressFill, { width: `${progress.percent}%` }]} />
      </View>
      {plan.map((item) => (
        <Pressable
          key={item.id}
          testID={`plan-row-${item.id}`}
          accessibilityRole="button"
          accessibilityState={{ checked: item.done }}
          onPress={() => onAct(item)}
          style={({ pressed }) => [styles.planRow, pressed ? styles.pressed : null]}
        >
          <View style={[styles.check, item.done ? styles.checkDone : null]}>
            {item.done ? <Text style={styles.checkMark}>✓</Text> : null}
          </View>
          <View style={styles.planText}>
            <Text
              style={[styles.planLabel, item.done ? styles.planLabelDone : null]}
              numberOfLines={2}
            >
              {item.label}
            </Text>
            {item.detail ? (
              <Text style={styles.planDetail} numberOfLines={1}>
                {item.detail}
              </Text>
            ) : null}
          </View>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ))}
      {progress.total > 0 && progress.done === progress.total ? (
        <Text style={styles.allDone} testID="home-plan-done">
          🎉 All done for today. Streak preserved.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The track hides its overflow because the fill has square corners and would stick out past the
 * rounded ends. The check box has a fixed size, so ticking it doesn't shift the label.
 * planLabelDone and checkDone are applied after their base styles, and in a style array the later
 * entry wins, which is how the grey replaces the white.
 */
const styles = StyleSheet.create({
  planCard: {
    marginHorizontal: space[5],
    marginTop: space[3.5],
    borderRadius: radius.xxxl,
    padding: space[3.5],
    backgroundColor: colors.white06,
  },
  planHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  planTitle: {
    color: colors.white,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1,
  },
  planFigure: { color: brand.accent, fontSize: fontSize.base, fontWeight: fontWeight.heavy },
  progressTrack: {
    height: 4,
    borderRadius: radius.xs,
    backgroundColor: colors.white10,
    marginTop: space[2],
    marginBottom: space[1.5],
    overflow: 'hidden',
  },
  progressFill: { height: 4, backgroundColor: brand.accent },
  planRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2] },
  check: {
    width: 22,
    height: 22,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: brand.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[2.5],
  },
  checkDone: { backgroundColor: brand.accent },
  checkMark: { color: colors.white, fontSize: fontSize.md, fontWeight: fontWeight.heavy },
  planText: { flex: 1 },
  planLabel: { color: colors.white, fontSize: fontSize.base, fontWeight: fontWeight.semibold },
  planLabelDone: { color: colors.slate400, textDecorationLine: 'line-through' },
  planDetail: { color: colors.white55, fontSize: fontSize.sm, marginTop: 1 },
  allDone: {
    color: brand.accent,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    marginTop: space[1.5],
  },
  chevron: { color: colors.white40, fontSize: fontSize.h3, marginLeft: space[2] },
  pressed: { opacity: 0.8 },
});
