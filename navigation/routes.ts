// Every route of the app with its parameters. Screens move between each other only through
// these names, so a wrong name or parameter is a type error.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CbtKind, CbtResult } from '../api/paperTypes';
import type { Faculty } from '../api/storeTypes';

/** Backend identifiers that may arrive as numbers or texts. */
export type RouteId = number | string;

/** Tabs of "Tabs", in bar order. Tabs take no parameters. */
export type TabParamList = {
  Home: undefined;
  Schedule: undefined;
  Courses: undefined;
  Store: undefined;
  Profile: undefined;
};

export type TabName = keyof TabParamList;

export const TAB_ORDER: readonly TabName[] = ['Home', 'Schedule', 'Courses', 'Store', 'Profile'];

export type ExamPickerSource = 'onboarding' | 'edit';

export type AskDoubtParams = {
  paperId?: number;
  questionId?: number;
  questionText?: string;
  questionOptions?: string[];
};

/** Either an exam or a product type selects the courses; `title` defaults to "Courses". */
export type CourseListParams =
  | { exam: string; product_type?: undefined; title?: string }
  | { product_type: string; exam?: undefined; title?: string };

/** Sign-in stack. */
export type AuthStackParamList = {
  Login: undefined;
  Otp: { phone: string };
};

/** Onboarding stack: the exam picker alone. */
export type OnboardingStackParamList = {
  ExamPicker: { source: ExamPickerSource };
};

/** App stack, in registration order ("Tabs" first). */
export type AppStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  CBT: { paperId: number; kind?: CbtKind };
  Results: { result: CbtResult };
  Bookmarks: undefined;
  CurrentAffairs: undefined;
  CourseDetail: { courseId: RouteId };
  Lesson: { lessonId: RouteId; courseId: RouteId; courseTitle?: string };
  Topic: { topicId: RouteId; courseId: RouteId };
  QuizComingSoon: undefined;
  Notifications: undefined;
  DoubtsList: undefined;
  DoubtThread: { doubtId: number };
  AskDoubt: AskDoubtParams | undefined;
  PyqVault: undefined;
  MocksVault: undefined;
  PerformanceDashboard: undefined;
  Search: undefined;
  MarivanAi: undefined;
  ReferEarn: undefined;
  ExamPicker: { source: ExamPickerSource };
  CourseList: CourseListParams;
  StoreCourseDetail: { courseId: RouteId };
  MyOrders: undefined;
  Downloads: undefined;
  CoinHistory: undefined;
  Faq: undefined;
  Magazines: undefined;
  PowerCapsules: undefined;
  Notes: undefined;
  NoteReader: { noteId: RouteId };
  PrivacyData: undefined;
  MentorProfile: { faculty: Faculty };
  Centres: undefined;
  Withdrawal: undefined;
};

/** The one param list of the whole app: every stack's routes. */
export type RootStackParamList = AuthStackParamList & OnboardingStackParamList & AppStackParamList;

export type RouteName = keyof RootStackParamList;
export type AppRouteName = keyof AppStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
