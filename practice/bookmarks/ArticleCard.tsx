// One saved current-affairs article: category, title, excerpt and the day it was saved; a
// press hands its page to the system link opener.
import { StyleSheet, Text } from 'react-native';

import { Card } from '../../ui/Card';
import { colors, fontSize, fontWeight, space } from '../../ui/theme';
import { openExternalUrl } from '../../platform/browser';
import { LINK_RULES } from '../../platform/links';
import type { CaBookmark } from '../../records';
import { savedDay } from './grouping';

/** Hands a saved article's page to the system link opener; any non-web address opens nothing. */
export function openArticleLink(link: unknown): void {
  void openExternalUrl(link, LINK_RULES.webPage).catch(() => {
    // ignored: the student stays on the list
  });
}

export interface ArticleCardProps {
  article: CaBookmark;
}

export function ArticleCard(props: ArticleCardProps) {
  const { article: a } = props;
  const day = savedDay(a.saved_at);
  return (
    <Card
      style={styles.card}
      onPress={() => openArticleLink(a.link)}
      accessibilityRole="link"
      testID={`ca-bookmark-${a.id}`}
    >
      <Text style={styles.category}>{a.category || ' '}</Text>
      <Text style={styles.articleTitle}>{a.title}</Text>
      {a.excerpt ? (
        <Text style={styles.excerpt} numberOfLines={3}>
          {a.excerpt}
        </Text>
      ) : null}
      <Text style={styles.savedAt}>{day ? `Saved ${day}` : 'Saved'}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: space[4], marginBottom: space[2.5] },
  category: {
    color: colors.slate500,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  articleTitle: {
    color: colors.ink,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    marginTop: space[1],
  },
  excerpt: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 19, marginTop: space[1] },
  savedAt: { color: colors.slate400, fontSize: fontSize.xs, marginTop: space[2] },
});
