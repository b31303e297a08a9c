// The submit confirmation: the attempt's counts, "Keep attempting" and "Submit".
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { DialogCard } from '../../ui/DialogCard';
import { colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { SessionSnapshot } from './session';

export interface SubmitConfirmProps {
  /**
   * The counts overlap: a marked question is also either answered or unanswered. In the engine
   * tests' example of 40 questions, 12 are answered, 5 marked and 28 unanswered, so only the first
   * and last add up to the paper's size.
   */
  snapshot: SessionSnapshot;
  /**
   * Serves both the "Keep attempting" button and the dialog's own close request, so either way of
   * dismissing it has the same effect.
   */
  onKeep(): void;
  onSubmit(): void;
}

/**
 * Keeps no state of its own. Pressing "Submit" only calls onSubmit; the spinner appears once the
 * parent passes a snapshot whose `submitting` is true.
 */
export function SubmitConfirm({ snapshot, onKeep, onSubmit }: SubmitConfirmProps) {
  // While `submitting` is true both buttons are disabled, so a second press can't start another
  // submission from here. The spinner is handed to the Button as its child, and undefined is
  // passed otherwise.
  const { counts, submitting } = snapshot;
  return (
    <DialogCard onRequestClose={onKeep} testID="cbt-confirm" style={styles.card}>
      <Text style={styles.title}>Submit test?</Text>
      <Text style={styles.line}>
        {`${counts.answered} answered • ${counts.marked} marked for review • ${counts.unanswered} unanswered`}
      </Text>
      <Text style={styles.hint}>You can&apos;t change answers after submitting.</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="cbt-confirm-keep"
          accessibilityRole="button"
          disabled={submitting}
          onPress={onKeep}
          style={[styles.button, styles.outlined]}
        >
          <Text style={styles.outlinedLabel}>Keep attempting</Text>
        </Pressable>
        <Button
          testID="cbt-confirm-submit"
          label="Submit"
          disabled={submitting}
          onPress={onSubmit}
          style={styles.button}
          labelStyle={styles.submitLabel}
        >
          {submitting ? <ActivityIndicator size="small" color={colors.white} /> : undefined}
        </Button>
      </View>
    </DialogCard>
  );
}

/**
 * The card takes 88% of the width up to 380: a 400-wide parent gives 352, while a 500-wide one
 * would give 440 and is capped. Both buttons share the `button` style with flex 1, so they split
 * the row evenly.
 */
const styles = StyleSheet.create({
  card: { width: '88%', maxWidth: 380 },
  title: { fontSize: fontSize.xxxl, fontWeight: fontWeight.bold, color: colors.ink },
  line: { fontSize: fontSize.base, color: colors.slate700, marginTop: space[2] },
  hint: { fontSize: fontSize.md, color: colors.slate500, marginTop: space[1.5] },
  buttons: { flexDirection: 'row', gap: space[2.5], marginTop: space[4] },
  button: {
    flex: 1,
    borderRadius: radius.lg,
    paddingVertical: space[3],
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  outlined: { borderWidth: 1, borderColor: colors.slate200 },
  outlinedLabel: { color: colors.slate800, fontWeight: fontWeight.semibold },
  submitLabel: { fontSize: fontSize.base },
});
