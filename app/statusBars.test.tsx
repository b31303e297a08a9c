import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StatusBar } from 'react-native';

import { NotificationsScreen } from '../home/NotificationsScreen';
import { BookmarksScreen } from '../practice/BookmarksScreen';
import { MocksVaultScreen } from '../practice/MocksVaultScreen';
import { PerformanceDashboardScreen } from '../practice/PerformanceDashboardScreen';
import { PyqVaultScreen } from '../practice/PyqVaultScreen';
import { setTestUser, testUser } from '../auth/testUser.testutil';
import type { RouteName } from '../navigation/routes';
import { renderInStack } from './renderInStack.testutil';

// Every load stays pending: the frame is drawn before any data.
jest.mock('../api/endpoints', () => {
  const pending = () => new Promise(() => {});
  return { getMocks: jest.fn(pending), getPyqs: jest.fn(pending), getPyqYears: jest.fn(pending) };
});
jest.mock('../auth/AuthProvider', () =>
  jest.requireActual('../auth/testUser.testutil').authModule(),
);

beforeEach(() => setTestUser(testUser()));

/** The styles of the status bars drawn. */
const statusBars = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

// A screen pushed over another draws its own status bar rather than keeping the one below,
// which need not be light.
describe('pushed screens draw their own light status bar', () => {
  it.each<[RouteName, ComponentType<any>]>([
    ['Notifications', NotificationsScreen],
    ['Bookmarks', BookmarksScreen],
    ['MocksVault', MocksVaultScreen],
    ['PyqVault', PyqVaultScreen],
    ['PerformanceDashboard', PerformanceDashboardScreen],
  ])('%s', async (route, Screen) => {
    renderInStack(route, { [route]: Screen });
    await act(async () => undefined);
    expect(statusBars()).toEqual(['light-content']);
  });
});
