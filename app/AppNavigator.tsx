import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SearchScreen } from '../home/SearchScreen';
import { CurrentAffairsScreen } from '../content/CurrentAffairsScreen';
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
  CourseDetail: CourseDetailScreen,
  Lesson: LessonScreen,
  Topic: TopicScreen,
  QuizComingSoon: QuizComingSoonScreen,
  CourseList: CourseListScreen,
  StoreCourseDetail: StoreCourseDetailScreen,
  MentorProfile: MentorProfileScreen,
  MyOrders: MyOrdersScreen,
  CoinHistory: CoinHistoryScreen,
  ReferEarn: ReferEarnScreen,
  Withdrawal: WithdrawalScreen,
  Faq: FaqScreen,
  PrivacyData: PrivacyDataScreen,
  Centres: CentresScreen,
  DoubtsList: DoubtsListScreen,
  DoubtThread: DoubtThreadScreen,
  AskDoubt: AskDoubtScreen,
  MarivanAi: MarivanAiScreen,
  Search: SearchScreen,
  CurrentAffairs: CurrentAffairsScreen,
  Magazines: MagazinesScreen,
  PowerCapsules: PowerCapsulesScreen,
  Notes: NotesScreen,
  NoteReader: NoteReaderScreen,
  Downloads: DownloadsScreen,
  Notifications: NotificationsScreen,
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
