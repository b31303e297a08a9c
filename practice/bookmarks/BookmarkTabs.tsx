// The tab row over the saved lists: questions and current-affairs articles, each with its count.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, space } from '../../ui/theme';

/**
 * EmptyList takes this union too and treats whatever is not 'questions' as articles, so a third
 * member added here would show the articles card there without a type error.
 */
export type BookmarkTab = 'questions' | 'articles';

export interface BookmarkTabsProps {
  /**
   * The row keeps no selection of its own: the highlight moves only when the parent passes a new
   * tab after onSelect.
   */
  tab: BookmarkTab;
  questionCount: number;
  articleCount: number;
  /**
   * Colours the active tab's label and underline. The count inside the label keeps its own colour,
   * because the nested text sets one.
   */
  accent: string;
  /**
   * Also called when the tab that is already active is pressed, so the handler has to accept the
   * current value.
   */
  onSelect: (tab: BookmarkTab) => void;
}

export function BookmarkTabs({
  tab,
  questionCount,
  articleCount,
  accent,
  onSelect,
}: BookmarkTabsProps) {
  return (
    <View style={styles.tabs}>
      <TabButton
        label="Questions"
        count={questionCount}
        active={tab === 'questions'}
        accent={accent}
        onPress={() => onSelect('questions')}
        testID="bookmarks-tab-questions"
      />
      <TabButton
        label="Current Affairs"
        count={articleCount}
        active={tab === 'articles'}
        accent={accent}
        onPress={() => onSelect('articles')}
        testID="bookmarks-tab-articles"
      />
    </View>
  );
}

/**
 * Both states carry a 2-point bottom border, transparent until the tab is active. Selecting a tab
 * therefore changes colours only, and the row keeps its height.
 */
function TabButton(props: {
  label: string;
  count: number;
  active: boolean;
  accent: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.active }}
      testID={props.testID}
      style={[styles.tab, props.active ? { borderBottomColor: props.accent } : null]}
    >
      <Text style={[styles.tabLabel, props.active ? { color: props.accent } : null]}>
        {props.label} <Text style={styles.tabCount}>{props.count}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    marginHorizontal: space[4],
    marginTop: space[3.5],
    marginBottom: space[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white20,
  },
  tab: {
    paddingVertical: space[2.5],
    marginRight: space[5],
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { color: colors.white85, fontSize: fontSize.base, fontWeight: fontWeight.bold },
  tabCount: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: colors.white50 },
});
