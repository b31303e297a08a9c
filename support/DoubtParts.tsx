// Pieces drawn by more than one doubts screen.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Pill } from '../ui/Pill';
import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { letteredOptions, statusLabel, statusPillColors } from './doubtFormat';

/**
 * Takes the status as unknown because it comes straight from the server's answer: label and
 * colours are both worked out by the doubtFormat helpers, so a status without a tab of its own
 * still gets a pill. The list test, for one, expects "escalated" to read ESCALATED.
 */
export function StatusPill({ status, testID }: { status: unknown; testID?: string }) {
  const look = statusPillColors(status);
  return (
    <Pill
      label={statusLabel(status)}
      color={look.background}
      textColor={look.text}
      style={styles.pill}
      textStyle={styles.pillText}
      testID={testID}
    />
  );
}

/** The quoted test question; nothing at all without a question text. */
export function QuotedQuestion({
  heading,
  text,
  options,
  accent,
  testID,
}: {
  heading: string;
  text: string | null | undefined;
  /**
   * Options count only when they are an array; null or a missing list leaves just the heading and
   * the text. The array ['Art. 14', 'Art. 19'] is drawn as the lines "A. Art. 14" and "B. Art.
   * 19", the letter following the position.
   */
  options: readonly unknown[] | null | undefined;
  accent: string;
  testID?: string;
}) {
  // The text decides for the whole block, so options without a text are not drawn either. The type
  // check covers null and undefined; a text of blanks only is not empty and would still be quoted.
  if (typeof text !== 'string' || text === '') return null;
  return (
    <View style={[styles.quote, { borderColor: accent }]} testID={testID}>
      <Text style={[styles.quoteHeading, { color: accent }]}>{heading}</Text>
      <Text style={styles.quoteText}>{text}</Text>
      {Array.isArray(options)
        ? letteredOptions(options).map((line, index) => (
            <Text key={index} style={styles.quoteOption}>
              {line}
            </Text>
          ))
        : null}
    </View>
  );
}

/**
 * The icon also picks what a screen reader says: exactly '✕' reads "Close", and any other icon,
 * such as '←', reads "Back".
 */
export function ScreenHeader({
  icon,
  title,
  onClose,
  right,
  accent,
  closeTestID,
}: {
  icon: string;
  title: string;
  onClose(): void;
  /**
   * Sits after the title, whose flex of 1 pushes it to the far edge. Null is fine and leaves the
   * place empty, which the thread screen relies on when there is nothing to resolve.
   */
  right?: ReactNode;
  accent: string;
  closeTestID?: string;
}) {
  return (
    <View>
      <View style={styles.header}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={icon === '✕' ? 'Close' : 'Back'}
          hitSlop={12}
          testID={closeTestID}
        >
          <Text style={styles.headerIcon}>{icon}</Text>
        </Pressable>
        <Text style={styles.headerTitle}>{title}</Text>
        {right ?? null}
      </View>
      <View style={[styles.bar, { backgroundColor: accent }]} />
    </View>
  );
}

/**
 * The pill aligns itself to the start so that it keeps the width of its label and does not stretch
 * across a column parent.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: radius.lg, paddingVertical: space[0.5], alignSelf: 'flex-start' },
  pillText: { fontSize: fontSize.xxs, letterSpacing: 0.5 },
  quote: {
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space[3],
    marginBottom: space[3],
    backgroundColor: colors.white06,
  },
  quoteHeading: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.8,
    marginBottom: space[1.5],
  },
  quoteText: {
    color: colors.white,
    fontSize: fontSize.base,
    lineHeight: 20,
    marginBottom: space[1],
  },
  quoteOption: { color: colors.white85, fontSize: fontSize.md, lineHeight: 19 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingTop: space[2],
    paddingBottom: space[2.5],
  },
  headerIcon: { color: colors.white, fontSize: fontSize.h2, marginRight: space[3] },
  headerTitle: {
    flex: 1,
    color: colors.white,
    fontSize: fontSize.xxxl,
    fontWeight: fontWeight.heavy,
  },
  bar: {
    height: 3,
    width: 48,
    marginLeft: space[4],
    borderRadius: radius.xs,
    marginBottom: space[2],
  },
});
