// Profile tab logic: the menu rows, the exam row's label and the test-push outcome, apart from
// the screen.
import { ApiError } from '../api/client';
import { sendTestPush } from '../api/endpoints';
import { registerForPushNotifications } from '../auth/pushRegistration';
import type { AppNavigation } from '../navigation/hooks';
import { BRAND_SLUG, findExam } from '../config';
import { openRoute, type ParamlessRoute } from './navigate';

/** The focus exam's full label, or null when there is no such exam of this brand. */
export function examFocusLabel(examId: string | null | undefined): string | null {
  if (!examId) return null;
  return findExam(BRAND_SLUG, examId)?.label || null;
}

export interface AlertText {
  title: string;
  message: string;
}

export const PUSH_NOT_REGISTERED: AlertText = {
  title: "Couldn't register push",
  message:
    'Allow notifications for this app in your phone’s notification settings, then try again. ' +
    "(You don't need to log out — just come back and tap this button.)",
};

export const NO_PUSH_TOKEN: AlertText = {
  title: 'No push token yet',
  message:
    'Registration didn\'t complete. Look for "[push]" warnings in the app\'s log, then try again.',
};

/**
 * Registers this device for push and asks the backend to send a test notification; every
 * outcome, failures included, comes back as the alert to show. Never fails.
 */
export async function testPushOutcome(): Promise<AlertText> {
  const token = await registerForPushNotifications();
  if (!token) return PUSH_NOT_REGISTERED;
  try {
    const result = await sendTestPush();
    return {
      title: 'Test push sent',
      message: `Delivered to ${result?.sent_to ?? 0} device(s). You should see a banner within a few seconds.`,
    };
  } catch (error) {
    if (error instanceof ApiError) {
      if (error.code === 'no_tokens') return NO_PUSH_TOKEN;
      return { title: "Couldn't send test push", message: error.message };
    }
    return { title: "Couldn't send test push", message: 'Unknown error' };
  }
}

export interface ProfileMenuRow {
  id: string;
  label: string;
  /** "ExamPicker" opens in its edit form; every other row's route takes no parameters. */
  route: ParamlessRoute | 'ExamPicker';
}

export const PROFILE_MENU: readonly ProfileMenuRow[] = [
  { id: 'exam', label: '🎓 Change exam focus', route: 'ExamPicker' },
  { id: 'orders', label: '🧾 My Orders', route: 'MyOrders' },
  { id: 'downloads', label: '⬇ My Downloads', route: 'Downloads' },
  { id: 'faq', label: '❓ FAQ & Help', route: 'Faq' },
  { id: 'privacy', label: '🛡 Privacy & Data', route: 'PrivacyData' },
  { id: 'performance', label: '📊 Performance', route: 'PerformanceDashboard' },
  { id: 'doubts', label: '💭 My Doubts', route: 'DoubtsList' },
  { id: 'pyq', label: '📚 PYQ Vault', route: 'PyqVault' },
  { id: 'mocks', label: '🎯 Mock Tests', route: 'MocksVault' },
  { id: 'saved', label: '★ Saved Questions', route: 'Bookmarks' },
];

export function openMenuRow(navigation: AppNavigation, row: ProfileMenuRow): void {
  if (row.route === 'ExamPicker') navigation.navigate('ExamPicker', { source: 'edit' });
  else openRoute(navigation, row.route);
}
