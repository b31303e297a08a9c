// The saved questions by section: a header with the group's count, then its cards.
import { StyleSheet, View } from 'react-native';

import { SectionHeader } from '../../ui/SectionHeader';
import { space } from '../../ui/theme';
import type { QuestionBookmark } from '../../records';
import { bookmarkKey, type BookmarkGroup } from './grouping';
import { QuestionCard } from './QuestionCard';

export interface QuestionGroupsProps {
  /**
   * Drawn in the order given; groupBookmarks has already sorted them. An empty array renders
   * nothing.
   */
  groups: BookmarkGroup[];
  /**
   * Holds a single bookmarkKey, so two different questions are never open together; null leaves
   * all cards closed.
   */
  openKey: string | null;
  accent: string;
  onToggle: (key: string) => void;
  onRemove: (bookmark: QuestionBookmark) => void;
}

export function QuestionGroups({
  groups,
  openKey,
  accent,
  onToggle,
  onRemove,
}: QuestionGroupsProps) {
  // Group names can serve as React keys because groupBookmarks builds one entry per name.
  return groups.map(({ group, items }) => (
    <View key={group} testID={`bookmark-group-${group}`}>
      <SectionHeader title={`${group} · ${items.length}`} style={styles.groupLabel} />
      {items.map((b) => {
        // The same key identifies the card to React, is compared with openKey and goes to
        // onToggle, whereas onRemove gets the whole bookmark.
        const key = bookmarkKey(b);
        return (
          <QuestionCard
            key={key}
            bookmark={b}
            open={openKey === key}
            accent={accent}
            onToggle={() => onToggle(key)}
            onRemove={() => onRemove(b)}
          />
        );
      })}
    </View>
  ));
}

const styles = StyleSheet.create({
  groupLabel: {
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginHorizontal: space[4],
    marginTop: space[3],
    marginBottom: space[2],
  },
});
