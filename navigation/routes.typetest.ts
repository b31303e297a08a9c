// Checked by the typecheck only: each marked line must stay a type error.
import type { APP_SCREENS } from '../app/AppNavigator';
import type { TAB_SCREENS } from '../app/AppTabs';
import type { AppNavigation } from './hooks';

export function routeTableRejectsWrongNamesAndParameters(navigation: AppNavigation) {
  navigation.navigate('Tabs', { screen: 'Schedule' });
  navigation.navigate('CBT', { paperId: 12, kind: 'quiz' });
  navigation.navigate('CourseList', { product_type: 'mock_pack' });
  navigation.navigate('Otp', { phone: '9876543210' });
  navigation.replace('Results', {
    result: {
      paper_id: 1,
      score: 0,
      max_score: 0,
      percent: 0,
      correct: 0,
      wrong: 0,
      unattempted: 0,
    },
  });

  // @ts-expect-error no such route
  navigation.navigate('Dashboard');
  // @ts-expect-error no such tab
  navigation.navigate('Tabs', { screen: 'Search' });
  // @ts-expect-error paperId is a number
  navigation.navigate('CBT', { paperId: '12' });
  // @ts-expect-error kind is "paper" or "quiz"
  navigation.navigate('CBT', { paperId: 12, kind: 'mock' });
  // @ts-expect-error Otp needs the phone
  navigation.navigate('Otp');
  // @ts-expect-error doubtId is a number
  navigation.navigate('DoubtThread', { doubtId: '4' });
  // @ts-expect-error an exam or a product type, never both
  navigation.navigate('CourseList', { exam: 'dori', product_type: 'ebook' });
  // @ts-expect-error source is "onboarding" or "edit"
  navigation.navigate('ExamPicker', { source: 'profile' });
}

export function screenTablesNeedAScreenForEveryRoute(
  appScreens: typeof APP_SCREENS,
  tabScreens: typeof TAB_SCREENS,
) {
  const { Withdrawal: _withdrawal, ...withoutWithdrawal } = appScreens;
  // @ts-expect-error the route "Withdrawal" has no screen
  const appTable: typeof APP_SCREENS = withoutWithdrawal;
  const { Profile: _profile, ...withoutProfile } = tabScreens;
  // @ts-expect-error the tab "Profile" has no screen
  const tabTable: typeof TAB_SCREENS = withoutProfile;
  return [appTable, tabTable];
}
