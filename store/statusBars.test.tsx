/*
 * Mounts store screens one at a time in a test stack and checks that each draws exactly one status
 * bar, with light content. The mocked endpoints return promises that never settle, so the table of
 * cases sees a screen as it stands before any data. The last case answers the course request once
 * and checks the bar again after the title appears.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StatusBar } from 'react-native';

import { getStoreCourse } from '../api/endpoints';
import type { RouteName } from '../navigation/routes';
import { CoinHistoryScreen } from './CoinHistoryScreen';
import { CourseListScreen } from './CourseListScreen';
import { MentorProfileScreen } from './MentorProfileScreen';
import { MyOrdersScreen } from './MyOrdersScreen';
import { ReferEarnScreen } from './ReferEarnScreen';
import { StoreCourseDetailScreen } from './StoreCourseDetailScreen';
import { StoreScreen } from './StoreScreen';
import { setTestUser, testUser } from '../auth/testUser.testutil';
import { renderInStack } from '../app/renderInStack.testutil';
import { WithdrawalScreen } from './WithdrawalScreen';

// Every load stays pending unless a case answers it: the frame is drawn before any data.
jest.mock('../api/endpoints', () => {
  // Declared inside the factory because Jest hoists the mock above the imports, where the file's
  // own constants are not yet set.
  const pending = () => new Promise(() => {});
  return {
    getStoreCourses: jest.fn(pending),
    getStoreCourse: jest.fn(pending),
    getMyOrders: jest.fn(pending),
    getReferral: jest.fn(pending),
    getWithdrawals: jest.fn(pending),
  };
});
jest.mock('../auth/AuthProvider', () =>
  jest.requireActual('../auth/testUser.testutil').authModule(),
);

// The user is set again before each case, ahead of the render that may read it.
beforeEach(() => setTestUser(testUser()));

/** The styles of the status bars drawn. */
const statusBars = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('store screens draw their own light status bar', () => {
  // Each row holds the case name, the route, its component and the route's parameters; only the
  // name goes into the test title.
  it.each<[string, RouteName, ComponentType<any>, object | undefined]>([
    ['the Store tab', 'Tabs', StoreScreen, undefined],
    ['the course list', 'CourseList', CourseListScreen, { exam: 'ailet', title: 'AILET' }],
    [
      'the course detail while it loads',
      'StoreCourseDetail',
      StoreCourseDetailScreen,
      { courseId: 42 },
    ],
    ['the faculty profile', 'MentorProfile', MentorProfileScreen, { faculty: { name: 'Asha' } }],
    ['my orders', 'MyOrders', MyOrdersScreen, undefined],
    ['the coin history', 'CoinHistory', CoinHistoryScreen, undefined],
    ['refer and earn', 'ReferEarn', ReferEarnScreen, undefined],
    ['withdrawals', 'Withdrawal', WithdrawalScreen, undefined],
  ])('%s', async (_name, route, Screen, params) => {
    renderInStack(route, { [route]: Screen }, { params: params as never });
    // Lets effects and promise callbacks already queued run inside act; the loads themselves stay
    // pending.
    await act(async () => undefined);
    // Comparing the whole array also fails when a screen draws no bar or a second one.
    expect(statusBars()).toEqual(['light-content']);
  });

  it('the course detail once loaded', async () => {
    // Answers one call only; a later call would get the pending promise again.
    (getStoreCourse as jest.Mock).mockResolvedValueOnce({
      id: 42,
      title: 'DORI Complete 2027',
      excerpt: '',
      price_inr: 499,
      validity_days: 365,
    });
    renderInStack(
      'StoreCourseDetail',
      { StoreCourseDetail: StoreCourseDetailScreen },
      { params: { courseId: 42 } },
    );
    // Waiting for the title ensures the loaded layout is checked, not the loading one that the
    // table covers.
    expect(await screen.findByText('DORI Complete 2027')).toBeTruthy();
    expect(statusBars()).toEqual(['light-content']);
  });
});
