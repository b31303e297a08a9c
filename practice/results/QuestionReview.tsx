// The per-question review: the toggle that shows or hides it, and one card per question with
// its verdict, the student's answer, the correct one and the explanation.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { Pill } from '../../ui/Pill';
import { colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { QuestionResult } from '../../api/paperTypes';

/**
 * These words are also the text shown in the pill and the keys of the colour table, so renaming
 * one changes what the student sees.
 */
type Verdict = 'Correct' | 'Skipped' | 'Wrong';

/**
 * The order of the tests matters: a question marked correct counts as such even without a recorded
 * answer. After that a missing answer means skipped, and whatever is left is wrong, including an
 * answered question whose is_correct is null. For example, is_correct false with your null gives
 * "Skipped", and with your "B" gives "Wrong".
 */
export function verdictOf(q: Pick<QuestionResult, 'is_correct' | 'your'>): Verdict {
  if (q.is_correct === true) return 'Correct';
  if (q.your === null || q.your === undefined) return 'Skipped';
  return 'Wrong';
}

/**
 * Typed as a full record, so adding a verdict without its colours fails to compile.
 */
const VERDICT_COLORS: Record<Verdict, { bg: string; fg: string }> = {
  Correct: { bg: colors.green100, fg: colors.green700 },
  Skipped: { bg: colors.slate100, fg: colors.slate500 },
  Wrong: { bg: colors.red100, fg: colors.red700 },
};

export interface QuestionReviewProps {
  questions: QuestionResult[];
  /**
   * Owned by the parent; this component keeps no state and only reports presses through onToggle.
   */
  open: boolean;
  onToggle: () => void;
}

/**
 * The cards are mounted only while the review is open, so a closed review costs nothing per
 * question. The key joins id and position, so a repeated id does not produce clashing keys.
 */
export function QuestionReview({ questions, open, onToggle }: QuestionReviewProps) {
  return (
    <>
      <Pressable
        testID="results-review-toggle"
        accessibilityRole="button"
        onPress={onToggle}
        style={styles.reviewToggle}
      >
        <Text style={styles.reviewToggleText}>
          {open ? 'Hide per-question review ▲' : 'Show per-question review ▼'}
        </Text>
      </Pressable>
      {open ? questions.map((q, i) => <ReviewCard key={`${q.id}-${i}`} q={q} />) : null}
    </>
  );
}

/**
 * Memoised on the question object: a re-render of the parent leaves a card alone unless it
 * receives a different object, so a question changed in place would not be redrawn.
 */
const ReviewCard = memo(function ReviewCard({ q }: { q: QuestionResult }) {
  const verdict = verdictOf(q);
  const look = VERDICT_COLORS[verdict];
  // A missing answer, given or correct, shows as a dash. The explanation is left out when empty
  // and otherwise cut after 20 lines.
  return (
    <Card radius={radius.xl} testID={`results-review-${q.id}`}>
      <View style={styles.reviewHead}>
        <Text style={styles.reviewId}>{`Q${q.id}`}</Text>
        <Text style={styles.reviewSection}>{q.section}</Text>
        <Pill
          label={verdict}
          color={look.bg}
          textColor={look.fg}
          style={styles.chip}
          textStyle={styles.chipText}
        />
      </View>
      <View style={styles.reviewLine}>
        <Text style={styles.reviewLabel}>Your answer</Text>
        <Text style={styles.reviewValue}>{q.your ? q.your : '—'}</Text>
      </View>
      <View style={styles.reviewLine}>
        <Text style={styles.reviewLabel}>Correct answer</Text>
        <Text style={[styles.reviewValue, { color: colors.green600 }]}>
          {q.correct ? q.correct : '—'}
        </Text>
      </View>
      {q.explanation ? (
        <Text style={styles.explanation} numberOfLines={20}>
          {q.explanation}
        </Text>
      ) : null}
    </Card>
  );
});

/**
 * The pill's capitals come from textTransform alone; the label itself stays "Correct", "Skipped"
 * or "Wrong".
 */
const styles = StyleSheet.create({
  reviewToggle: { alignItems: 'center', paddingVertical: space[2] },
  reviewToggleText: { color: colors.white, fontWeight: fontWeight.semibold },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  reviewId: { fontWeight: fontWeight.heavy, color: colors.ink },
  reviewSection: { flex: 1, color: colors.slate500, fontSize: fontSize.sm },
  chip: { borderRadius: radius.pill, paddingHorizontal: space[2.5] },
  chipText: { textTransform: 'uppercase' },
  reviewLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space[2] },
  reviewLabel: { color: colors.slate600, fontSize: fontSize.md },
  reviewValue: { fontWeight: fontWeight.bold, color: colors.ink },
  explanation: {
    marginTop: space[2.5],
    color: colors.slate700,
    fontSize: fontSize.md,
    lineHeight: 19,
  },
});
