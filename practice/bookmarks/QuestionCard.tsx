// One saved question: its number, section and remove star, the text (three lines until
// opened), and when open its options with the correct one marked.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { QuestionBookmark } from '../../records';
import { bookmarkKey, optionLetter } from './grouping';

export interface QuestionCardProps {
  bookmark: QuestionBookmark;
  /**
   * Owned by the parent: the card keeps no state, so a press changes nothing until this prop comes
   * back changed.
   */
  open: boolean;
  accent: string;
  /**
   * Called from the question text, which is a sibling of the star and not its parent, so removing
   * a bookmark does not also toggle the card.
   */
  onToggle: () => void;
  onRemove: () => void;
}

export function QuestionCard(props: QuestionCardProps) {
  const { bookmark: b, open, accent } = props;
  // Paper id and question id together, since the testIDs need both to tell cards apart: question 7
  // of paper 1 gives "bookmark-card-1:7".
  const key = bookmarkKey(b);
  // A stored record may lack a proper list. Anything but an array becomes an empty one, so the map
  // below cannot throw and the open card just shows no option rows.
  const options = Array.isArray(b.options) ? b.options : [];
  // A missing, non-string or empty answer counts as not known yet: no option is marked and the
  // hint under the options is shown instead.
  const hasAnswer = typeof b.correct_answer === 'string' && b.correct_answer !== '';
  return (
    <Card style={styles.card} testID={`bookmark-card-${key}`}>
      <View style={styles.qHead}>
        <Text style={styles.qId}>{`Q${b.question_id}`}</Text>
        <Text style={styles.qSection} numberOfLines={1}>
          {b.section}
        </Text>
        <Pressable
          onPress={props.onRemove}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Remove bookmark"
          testID={`bookmark-remove-${key}`}
        >
          <Text style={[styles.star, { color: accent }]}>★</Text>
        </Pressable>
      </View>
      <Pressable onPress={props.onToggle} testID={`bookmark-text-${key}`}>
        <Text style={styles.qText} numberOfLines={open ? undefined : 3}>
          {b.question_text}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.options}>
          {options.map((option, i) => {
            // Positions 0 to 4 give "A" to "E". From the sixth option on this is null, and the row
            // is drawn without a letter.
            const letter = optionLetter(i);
            // The stored answer is compared as a letter, exactly and with case: "C" marks the
            // option at index 2. The null check keeps options without a letter from ever being
            // marked.
            const correct = hasAnswer && letter !== null && letter === b.correct_answer;
            // Rows are keyed by position because two options may have the same text; the card
            // itself never reorders them.
            return (
              <View
                key={i}
                style={[styles.option, correct ? styles.optionCorrect : null]}
                testID={`bookmark-option-${key}-${i}${correct ? '-correct' : ''}`}
              >
                {letter !== null ? (
                  <Text style={[styles.optionLetter, correct ? styles.letterCorrect : null]}>
                    {letter}
                  </Text>
                ) : null}
                <Text style={styles.optionText}>{option}</Text>
                {correct ? <Text style={styles.correctTag}>✓ correct</Text> : null}
              </View>
            );
          })}
          {!hasAnswer ? (
            <Text style={styles.answerHint}>
              Correct answer appears here after you submit this paper.
            </Text>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.toggleHint}>{open ? 'Tap to collapse' : 'Tap to show options'}</Text>
    </Card>
  );
}

/**
 * The letter has a fixed width so that option texts line up whatever the letter's shape. The
 * section name takes the free width of the head row, which pushes the star to the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: space[4], marginBottom: space[2.5] },
  qHead: { flexDirection: 'row', alignItems: 'center', marginBottom: space[1.5] },
  qId: {
    color: colors.ink,
    fontSize: fontSize.md,
    fontWeight: fontWeight.heavy,
    marginRight: space[2],
  },
  qSection: { flex: 1, color: colors.slate400, fontSize: fontSize.sm },
  star: { fontSize: fontSize.xxxl },
  qText: { color: colors.ink, fontSize: fontSize.base, lineHeight: 20 },
  options: { marginTop: space[2.5] },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.slate200,
    borderRadius: radius.lg,
    paddingHorizontal: space[2.5],
    paddingVertical: space[2],
    marginBottom: space[1.5],
  },
  optionCorrect: { borderColor: colors.green600, backgroundColor: colors.green50 },
  optionLetter: {
    color: colors.slate600,
    fontSize: fontSize.md,
    fontWeight: fontWeight.heavy,
    width: 20,
  },
  letterCorrect: { color: colors.green700 },
  optionText: { flex: 1, color: colors.ink, fontSize: fontSize.md },
  correctTag: {
    color: colors.green700,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    marginLeft: space[1.5],
  },
  answerHint: {
    color: colors.slate500,
    fontSize: fontSize.sm,
    fontStyle: 'italic',
    marginTop: space[1],
  },
  toggleHint: {
    alignSelf: 'flex-end',
    color: colors.slate400,
    fontSize: fontSize.xs,
    marginTop: space[2],
  },
});
