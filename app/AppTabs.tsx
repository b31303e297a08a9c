/*
 * Draws the tab bar with its screens and lays the floating components over them. `TAB_ORDER` sets
 * the order of the tabs, and each name in it picks the screen and glyph from the tables here and
 * also serves as label and test id. Renaming a tab therefore changes what students read and what
 * the tests look for.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeScreen } from '../home/HomeScreen';
import { CoursesScreen } from '../home/CoursesScreen';
import { ScheduleScreen } from '../home/ScheduleScreen';
import { BroadcastModal } from '../home/BroadcastModal';
import { FloatingAiButton } from '../home/FloatingAiButton';
import { ProfileScreen } from '../home/ProfileScreen';
import { StoreScreen } from '../store/StoreScreen';
import { brand, colors, fontSize } from '../ui/theme';
import { screenBoundaryLayout } from './ErrorBoundary';
import { TAB_ORDER, type TabName, type TabParamList } from '../navigation/routes';

const Tab = createBottomTabNavigator<TabParamList>();

export const INACTIVE_TINT = colors.slate400;

/**
 * Plain text characters rather than image icons, which is why `TabIcon` can colour and size them
 * with text styles.
 */
export const TAB_GLYPHS: Record<TabName, string> = {
  Home: '●',
  Schedule: '▣',
  Courses: '❖',
  Store: '◈',
  Profile: '◆',
};

/** The screen of each tab; a tab without one is a type error. */
export const TAB_SCREENS: Record<TabName, ComponentType> = {
  Home: HomeScreen,
  Schedule: ScheduleScreen,
  Courses: CoursesScreen,
  Store: StoreScreen,
  Profile: ProfileScreen,
};

/**
 * Drawn after the tab navigator in the same full-screen container: the floating tutor
 * button and the broadcast modal go here, so they float over the tabs and stay alive while
 * routes are pushed above "Tabs".
 */
export const TAB_OVERLAYS: ComponentType[] = [FloatingAiButton, BroadcastModal];

/**
 * An unfocused glyph is both grey and at 0.4 opacity, so it looks fainter than its label, which
 * gets the same tint without the opacity.
 */
export function TabIcon({ glyph, focused }: { glyph: string; focused: boolean }) {
  return (
    <Text
      style={[
        styles.glyph,
        { color: focused ? brand.accent : INACTIVE_TINT, opacity: focused ? 1 : 0.4 },
      ]}
    >
      {glyph}
    </Text>
  );
}

/**
 * The bar grows by the bottom inset and pads by the same amount, so the icons keep 60 points: an
 * inset of 34 gives a height of 94 with 34 of it left empty, and no inset gives 60. The overlays
 * come after the navigator because later siblings are drawn on top. Their index keys work because
 * the list is fixed.
 */
export function AppTabs() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <Tab.Navigator
        initialRouteName="Home"
        screenLayout={screenBoundaryLayout}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: brand.accent,
          tabBarInactiveTintColor: INACTIVE_TINT,
          tabBarStyle: {
            backgroundColor: colors.white,
            borderTopColor: colors.slate200,
            borderTopWidth: StyleSheet.hairlineWidth,
            height: 60 + insets.bottom,
            paddingBottom: insets.bottom,
          },
        }}
      >
        {TAB_ORDER.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            component={TAB_SCREENS[name]}
            options={{
              tabBarLabel: name,
              tabBarButtonTestID: `tab-${name}`,
              tabBarIcon: ({ focused }) => <TabIcon glyph={TAB_GLYPHS[name]} focused={focused} />,
            }}
          />
        ))}
      </Tab.Navigator>
      {TAB_OVERLAYS.map((Overlay, i) => (
        <Overlay key={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  glyph: { fontSize: fontSize.h3 },
});
