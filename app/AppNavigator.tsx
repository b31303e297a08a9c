import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ExamPickerScreen } from '../auth/ExamPickerScreen';
import { BookmarksScreen } from '../practice/BookmarksScreen';
import { CBTScreen } from '../practice/CBTScreen';
import { MocksVaultScreen } from '../practice/MocksVaultScreen';
import { PerformanceDashboardScreen } from '../practice/PerformanceDashboardScreen';
import { PyqVaultScreen } from '../practice/PyqVaultScreen';
import { ResultsScreen } from '../practice/ResultsScreen';
import { AppTabs } from './AppTabs';
import type { AppRouteName, AppStackParamList } from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** Every app route in registration order; "Tabs" comes first, so it is the first screen. */
export const APP_ROUTE_ORDER: readonly AppRouteName[] = [
  'Tabs',
  'CBT',
  'Results',
  'Bookmarks',
  'CurrentAffairs',
  'CourseDetail',
  'Lesson',
  'Topic',
  'QuizComingSoon',
  'Notifications',
  'DoubtsList',
  'DoubtThread',
  'AskDoubt',
  'PyqVault',
  'MocksVault',
  'PerformanceDashboard',
  'Search',
  'MarivanAi',
  'ReferEarn',
  'ExamPicker',
  'CourseList',
  'StoreCourseDetail',
  'MyOrders',
  'Downloads',
  'CoinHistory',
  'Faq',
  'Magazines',
  'PowerCapsules',
  'Notes',
  'NoteReader',
  'PrivacyData',
  'MentorProfile',
  'Centres',
  'Withdrawal',
];

const fadeNoSwipe: NativeStackNavigationOptions = { animation: 'fade', gestureEnabled: false };
const bottomSheet: NativeStackNavigationOptions = {
  animation: 'slide_from_bottom',
  presentation: 'modal',
};

/** Routes whose transition differs from the default slide from the right. */
export const APP_ROUTE_OPTIONS: Partial<Record<AppRouteName, NativeStackNavigationOptions>> = {
  CBT: fadeNoSwipe,
  Results: fadeNoSwipe,
  QuizComingSoon: { animation: 'fade', presentation: 'modal' },
  AskDoubt: bottomSheet,
  Search: { animation: 'fade' },
  MarivanAi: bottomSheet,
  ExamPicker: { animation: 'slide_from_bottom', gestureEnabled: false },
};

/**
 * The screens registered on the app stack. A route appears here once its screen exists;
 * registering one is a single line.
 */
export const APP_SCREENS: Partial<Record<AppRouteName, ComponentType<any>>> = {
  Tabs: AppTabs,
  CBT: CBTScreen,
  Results: ResultsScreen,
  Bookmarks: BookmarksScreen,
  PyqVault: PyqVaultScreen,
  MocksVault: MocksVaultScreen,
  PerformanceDashboard: PerformanceDashboardScreen,
  ExamPicker: ExamPickerScreen,
};

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      {APP_ROUTE_ORDER.map((name) => {
        const component = APP_SCREENS[name];
        if (!component) return null;
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={APP_ROUTE_OPTIONS[name]}
          />
        );
      })}
    </Stack.Navigator>
  );
}
