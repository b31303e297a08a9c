// The two dark cards that lead into study: continue the last lesson, and today's current
// affairs.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { LastSeenLesson } from '../../records';

/**
 * The shared frame of both cards: the whole surface is one button, the children stack in a column
 * that takes the free width, and the chevron stays at the right edge. The style is a function
 * because Pressable passes in the pressed state, which dims the card while a finger is down.
 */
function DarkLinkCard({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.darkCard, pressed ? styles.pressed : null]}
    >
      <View style={styles.cardText}>{children}</View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Title and course come straight from the stored lesson. The course line is left out when its
 * title is missing or empty, so no blank line remains under the lesson title.
 */
export function ContinueLearningCard({
  lastSeen,
  onPress,
}: {
  /**
   * Must be present: the card has no empty state, so the caller leaves the card out when no lesson
   * has been opened.
   */
  lastSeen: LastSeenLesson;
  onPress: () => void;
}) {
  return (
    <DarkLinkCard testID="home-continue" onPress={onPress}>
      <Text style={styles.kicker}>CONTINUE LEARNING</Text>
      <Text style={styles.cardTitle} numberOfLines={2}>
        {lastSeen.lesson_title}
      </Text>
      {lastSeen.course_title ? (
        <Text style={styles.cardLine} numberOfLines={1}>
          {lastSeen.course_title}
        </Text>
      ) : null}
    </DarkLinkCard>
  );
}

/**
 * The text is fixed, so the card looks the same whether or not today's brief has been read; the
 * read state shows in the plan's own row.
 */
export function CurrentAffairsCard({ onPress }: { onPress: () => void }) {
  return (
    <DarkLinkCard testID="home-current-affairs" onPress={onPress}>
      <Text style={styles.kicker}>CURRENT AFFAIRS</Text>
      <Text style={styles.cardTitle}>{"Today's daily brief"}</Text>
      <Text style={styles.cardLine}>Read the latest news for your exam →</Text>
    </DarkLinkCard>
  );
}

const styles = StyleSheet.create({
  darkCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space[5],
    marginTop: space[3],
    borderRadius: radius.xxxl,
    padding: space[3.5],
    backgroundColor: colors.white06,
  },
  cardText: { flex: 1 },
  kicker: {
    color: brand.accent,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1,
  },
  cardTitle: {
    color: colors.white,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    marginTop: 3,
  },
  cardLine: { color: colors.white60, fontSize: fontSize.sm, marginTop: space[0.5] },
  chevron: { color: colors.white40, fontSize: fontSize.h3, marginLeft: space[2] },
  pressed: { opacity: 0.8 },
});
