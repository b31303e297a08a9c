// The card a tab shows while it has nothing saved, with a hint on how to save there.
import { StyleSheet, Text } from 'react-native';

import { Card } from '../../ui/Card';
import { colors, fontSize, fontWeight, space } from '../../ui/theme';
import type { BookmarkTab } from './BookmarkTabs';

export interface EmptyListProps {
  /**
   * Decides the wording and the testID; the caller decides whether the list is empty, since no
   * count is passed in.
   */
  tab: BookmarkTab;
}

export function EmptyList({ tab }: EmptyListProps) {
  // A two-way choice: 'questions' gets the first card and every other value falls through to the
  // articles card.
  return tab === 'questions' ? (
    <Card style={styles.card} testID="bookmarks-questions-empty">
      <Text style={styles.emptyTitle}>No saved questions yet</Text>
      <Text style={styles.emptyHint}>
        Tap the ☆ in the top-right of any question while taking a test to save it here for revision.
      </Text>
    </Card>
  ) : (
    <Card style={styles.card} testID="bookmarks-articles-empty">
      <Text style={styles.emptyTitle}>No saved articles yet</Text>
      <Text style={styles.emptyHint}>
        Tap the ★ on any Current Affairs article to save it here.
      </Text>
    </Card>
  );
}

/**
 * The card margins equal those of ArticleCard and QuestionCard, so the hint sits where the first
 * saved card would.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: space[4], marginBottom: space[2.5] },
  emptyTitle: { color: colors.ink, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  emptyHint: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 19, marginTop: space[1] },
});
