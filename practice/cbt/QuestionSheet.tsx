// The white, scrolling sheet of the current question: its text, its options and, while it
// has an answer, "Clear response".
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSize, radius, space } from '../../ui/theme';
import type { AnswerLetter, CbtQuestion } from '../../api/paperTypes';
import { optionLetter } from './engine';
import { OptionRow } from './OptionRow';

export interface QuestionSheetProps {
  question: CbtQuestion;
  /**
   * Undefined means no answer; it also hides "Clear response".
   */
  chosen: AnswerLetter | undefined;
  onChoose(letter: AnswerLetter): void;
  onClear(): void;
}

/**
 * Memo compares props by identity, so onChoose and onClear must keep the same identity between
 * draws, or the sheet is drawn again each time its parent is.
 */
export const QuestionSheet = memo(function QuestionSheet({
  question,
  chosen,
  onChoose,
  onClear,
}: QuestionSheetProps) {
  // A question whose options are not a list still shows its text, just with no rows.
  const options = Array.isArray(question.options) ? question.options : [];
  // The key on the question's id mounts a new ScrollView for each question, so the next one starts
  // at the top and not at the old scroll offset. Rows past the fifth get a null letter from
  // optionLetter and so never show as chosen.
  return (
    <ScrollView
      key={question.id}
      style={styles.sheet}
      contentContainerStyle={styles.content}
      testID="cbt-question"
    >
      <Text style={styles.question}>{question.question}</Text>
      {options.map((text, i) => (
        <OptionRow
          key={i}
          index={i}
          text={String(text)}
          chosen={chosen !== undefined && optionLetter(i) === chosen}
          onChoose={onChoose}
        />
      ))}
      {chosen !== undefined ? (
        <Pressable testID="cbt-clear" accessibilityRole="link" onPress={onClear}>
          <Text style={styles.clear}>Clear response</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
});

/**
 * The sheet fills the space its parent leaves; the extra bottom padding keeps the last row clear
 * of the edge when scrolled down.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xxxl,
    borderTopRightRadius: radius.xxxl,
  },
  content: { padding: space[4], paddingBottom: space[8] },
  question: { fontSize: fontSize.xl, color: colors.ink, lineHeight: 23, marginBottom: space[4] },
  clear: {
    color: colors.slate600,
    textDecorationLine: 'underline',
    marginTop: space[1],
    fontSize: fontSize.base,
  },
});
