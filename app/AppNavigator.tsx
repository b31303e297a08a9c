/*
 * Builds the signed-in stack from two tables: one gives each route its screen, the other the
 * transitions that differ from the default. The navigator walks the route names in the order of
 * the screen table and looks each one up in both, so a new route needs an entry in `APP_SCREENS`
 * and, only if it moves differently, one in `APP_ROUTE_OPTIONS`. The tabs are themselves a route
 * of this stack, and the others are pushed above them.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SearchScreen } from '../home/SearchScreen';
import { CurrentAffairsScreen } from '../content/currentAffairs/CurrentAffairsScreen';
import { DownloadsScreen } from '../content/DownloadsScreen';
import { MagazinesScreen } from '../content/MagazinesScreen';
import { NoteReaderScreen } from '../content/NoteReaderScreen';
import { NotesScreen } from '../content/NotesScreen';
import { PowerCapsulesScreen } from '../content/PowerCapsulesScreen';
import { NotificationsScreen } from '../home/NotificationsScreen';
import { ExamPickerScreen } from '../auth/ExamPickerScreen';
import { CourseDetailScreen } from '../content/CourseDetailScreen';
import { LessonScreen } from '../content/LessonScreen';
import { QuizComingSoonScreen } from '../content/QuizComingSoonScreen';
import { TopicScreen } from '../content/TopicScreen';
import { AskDoubtScreen } from '../support/AskDoubtScreen';
import { DoubtsListScreen } from '../support/DoubtsListScreen';
import { DoubtThreadScreen } from '../support/DoubtThreadScreen';
import { MarivanAiScreen } from '../support/MarivanAiScreen';
import { BookmarksScreen } from '../practice/BookmarksScreen';
import { CBTScreen } from '../practice/CBTScreen';
import { MocksVaultScreen } from '../practice/MocksVaultScreen';
import { PerformanceDashboardScreen } from '../practice/PerformanceDashboardScreen';
import { PyqVaultScreen } from '../practice/PyqVaultScreen';
import { ResultsScreen } from '../practice/ResultsScreen';
import { CoinHistoryScreen } from '../store/CoinHistoryScreen';
import { ReferEarnScreen } from '../store/ReferEarnScreen';
import { WithdrawalScreen } from '../store/WithdrawalScreen';
import { FaqScreen } from '../support/FaqScreen';
import { PrivacyDataScreen } from '../support/PrivacyDataScreen';
import { CentresScreen } from '../support/CentresScreen';
import { CourseListScreen } from '../store/CourseListScreen';
import { MentorProfileScreen } from '../store/MentorProfileScreen';
import { MyOrdersScreen } from '../store/MyOrdersScreen';
import { StoreCourseDetailScreen } from '../store/StoreCourseDetailScreen';
import { AppTabs } from './AppTabs';
import { screenBoundaryLayout } from './ErrorBoundary';
import type { AppRouteName, AppStackParamList } from '../navigation/routes';

/**
 * Typed by the route parameter list, so a name that is not in `AppStackParamList` is refused at
 * compile time. Created once at module level, because a stack created during a render would be a
 * new component type each time and would lose its state.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();

/**
 * `gestureEnabled` governs the swipe alone. It does not stop a `goBack` call or Android's back
 * button, so a screen that must hold the student has to deal with those itself.
 */
const fadeNoSwipe: NativeStackNavigationOptions = { animation: 'fade', gestureEnabled: false };
/**
 * Shared by the routes that slide up over the current screen. One object serves them all, so a
 * change here changes each of them.
 */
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
 * The screen of every app route, in registration order ("Tabs" first, so it is the first
 * screen). A route without a screen is a type error.
 */
export const APP_SCREENS: Record<AppRouteName, ComponentType<any>> = {
  Tabs: AppTabs,
  CBT: CBTScreen,
  Results: ResultsScreen,
  Bookmarks: BookmarksScreen,
  CurrentAffairs: CurrentAffairsScreen,
  CourseDetail: CourseDetailScreen,
  Lesson: LessonScreen,
  Topic: TopicScreen,
  QuizComingSoon: QuizComingSoonScreen,
  Notifications: NotificationsScreen,
  DoubtsList: DoubtsListScreen,
  DoubtThread: DoubtThreadScreen,
  AskDoubt: AskDoubtScreen,
  PyqVault: PyqVaultScreen,
  MocksVault: MocksVaultScreen,
  PerformanceDashboard: PerformanceDashboardScreen,
  Search: SearchScreen,
  MarivanAi: MarivanAiScreen,
  ReferEarn: ReferEarnScreen,
  ExamPicker: ExamPickerScreen,
  CourseList: CourseListScreen,
  StoreCourseDetail: StoreCourseDetailScreen,
  MyOrders: MyOrdersScreen,
  Downloads: DownloadsScreen,
  CoinHistory: CoinHistoryScreen,
  Faq: FaqScreen,
  Magazines: MagazinesScreen,
  PowerCapsules: PowerCapsulesScreen,
  Notes: NotesScreen,
  NoteReader: NoteReaderScreen,
  PrivacyData: PrivacyDataScreen,
  MentorProfile: MentorProfileScreen,
  Centres: CentresScreen,
  Withdrawal: WithdrawalScreen,
};

/** Every app route in registration order. */
export const APP_ROUTE_ORDER = Object.keys(APP_SCREENS) as AppRouteName[];

/**
 * A route's own options are laid over `screenOptions` key by key, so an entry lists only what
 * differs. "CBT", for example, ends up with no header, a fade and no swipe, while "Faq" has no
 * entry, gets undefined and keeps the slide from the right. `screenBoundaryLayout` wraps each
 * screen separately, so one that throws is replaced by its card while the routes beneath it stay
 * usable. `APP_SCREENS` types its components with `any` props, so the compiler checks that a
 * screen exists, not that it accepts the route's parameters.
 */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      screenLayout={screenBoundaryLayout}
    >
      {APP_ROUTE_ORDER.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={APP_SCREENS[name]}
          options={APP_ROUTE_OPTIONS[name]}
        />
      ))}
    </Stack.Navigator>
  );
}
