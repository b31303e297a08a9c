/*
 * Draws a horizontally scrolling strip of shortcut tiles from a fixed table. Each tile carries a
 * target tagged as a screen or a tab, and a press hands that target to one dispatcher, which picks
 * the matching navigation helper. The strip keeps no state and loads nothing, so its content
 * changes only when the table is edited.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import type { TabName } from '../navigation/routes';
import { brand, colors, fontSize, fontWeight, space } from '../ui/theme';
import { openRoute, openTab, type ParamlessRoute } from './navigate';

/**
 * `kind` decides which field exists, so a tab name cannot be passed where a route is expected.
 * Screens opened from here get no params, as only the route name is handed on.
 */
export type QuickAccessTarget =
  { kind: 'screen'; route: ParamlessRoute } | { kind: 'tab'; tab: TabName };

export interface QuickAccessTile {
  /**
   * Serves as the React key and as the test id's suffix (`mocks` gives `quick-tile-mocks`), so it
   * must be unique in the table.
   */
  id: string;
  icon: string;
  label: string;
  target: QuickAccessTarget;
}

/**
 * Array order is display order. A label need not match its destination: "Live" opens the Schedule
 * tab.
 */
export const QUICK_ACCESS_TILES: readonly QuickAccessTile[] = [
  { id: 'mocks', icon: '🎯', label: 'Mocks', target: { kind: 'screen', route: 'MocksVault' } },
  { id: 'pyqs', icon: '📚', label: 'PYQs', target: { kind: 'screen', route: 'PyqVault' } },
  { id: 'ca', icon: '📰', label: 'CA', target: { kind: 'screen', route: 'CurrentAffairs' } },
  { id: 'doubts', icon: '💭', label: 'Doubts', target: { kind: 'screen', route: 'DoubtsList' } },
  {
    id: 'perf',
    icon: '📊',
    label: 'Stats',
    target: { kind: 'screen', route: 'PerformanceDashboard' },
  },
  { id: 'saved', icon: '★', label: 'Saved', target: { kind: 'screen', route: 'Bookmarks' } },
  { id: 'live', icon: '🎥', label: 'Live', target: { kind: 'tab', tab: 'Schedule' } },
  { id: 'courses', icon: '🎓', label: 'Courses', target: { kind: 'tab', tab: 'Courses' } },
];

export function QuickAccessRow() {
  const navigation = useAppNavigation();
  // The check on `kind` narrows the union, which is what lets `tab` and `route` compile in their
  // own branches.
  const open = (target: QuickAccessTarget) => {
    if (target.kind === 'tab') openTab(navigation, target.tab);
    else openRoute(navigation, target.route);
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="quick-access-row"
    >
      {QUICK_ACCESS_TILES.map((tile) => (
        <Pressable
          key={tile.id}
          testID={`quick-tile-${tile.id}`}
          accessibilityRole="button"
          accessibilityLabel={tile.label}
          onPress={() => open(tile.target)}
          style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
        >
          <View style={styles.bubble}>
            <Text style={styles.icon}>{tile.icon}</Text>
          </View>
          <Text style={styles.label} numberOfLines={1}>
            {tile.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The bubble is a circle because its radius, 26, is half its side of 52. The digits appended to
 * the accent are hex alpha: `26` is 38/255, about 15%, and `55` is 85/255, about 33%. This works
 * only while the accent is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: space[4], paddingVertical: space[3], gap: space[2] },
  tile: { width: 64, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  bubble: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${brand.accent}26`,
    borderWidth: 1,
    borderColor: `${brand.accent}55`,
  },
  icon: { fontSize: fontSize.h2, color: brand.accent },
  label: {
    color: colors.slate200,
    fontSize: fontSize.xs,
    marginTop: space[1.5],
    fontWeight: fontWeight.semibold,
  },
});
