// Home and Profile read their on-device figures again each time they gain focus. A read that
// fails then (the coin balance is the one wallet read that passes a store failure on) must
// leave the figures the student saw, not reset them to zero.
import { act, screen } from '@testing-library/react-native';

import { getHeroBanners, getMe, getPapersToday } from '../api/endpoints';
import { renderInStack } from '../app/renderInStack.testutil';
import { kvMemory } from '../platform/fakes/kvStore';
import { bookmarksKey } from '../records/bookmarks';
import { userKey } from '../records/convention';
import { HomeScreen } from './HomeScreen';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../api/endpoints', () => ({
  getMe: jest.fn(),
  getPapersToday: jest.fn(),
  getHeroBanners: jest.fn(),
  getWebSsoUrl: jest.fn(),
  sendTestPush: jest.fn(),
  registerPushToken: jest.fn(),
}));

const USER = { id: 7, phone: '9876543210', email: null, display_name: 'Asha Rao' };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ user: USER, signOut: jest.fn() }) }));

const BALANCE_KEY = userKey('coins', USER.id, 'balance');

/** Makes every read of the coin balance fail from now on; counts the reads tried. */
function failBalanceReads() {
  const get = kvMemory.get.bind(kvMemory);
  let tried = 0;
  jest.spyOn(kvMemory, 'get').mockImplementation(async (key) => {
    if (key !== BALANCE_KEY) return get(key);
    tried += 1;
    throw new Error('read failed');
  });
  return () => tried;
}

/** Leaves the screen for another one and comes back, which gives it the focus again. */
async function leaveAndComeBack(navigation: ReturnType<typeof renderInStack>['navigation']) {
  await act(async () => navigation.navigate('CoinHistory'));
  expect(screen.getByTestId('standin-CoinHistory')).toBeTruthy();
  await act(async () => navigation.goBack());
}

const inboxItem = (id: string) => ({
  id,
  title: id,
  body: '',
  received_at: new Date().toISOString(),
  data: {},
});

beforeEach(() => {
  kvMemory.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (getMe as jest.Mock).mockReset().mockResolvedValue({ user_id: 'u-7' });
  (getPapersToday as jest.Mock)
    .mockReset()
    .mockResolvedValue({ papers: [], fallback_to_latest: false, date_requested: '2026-05-10' });
  (getHeroBanners as jest.Mock).mockReset().mockReturnValue(new Promise(() => {}));
});

afterEach(() => jest.restoreAllMocks());

it('Home keeps its coins and bell badge when the figures cannot be read on return', async () => {
  kvMemory.data.set(BALANCE_KEY, '45');
  kvMemory.data.set(
    userKey('notifs', USER.id),
    JSON.stringify([inboxItem('n3'), inboxItem('n2'), inboxItem('n1')]),
  );
  const { navigation } = renderInStack('Tabs', { Tabs: HomeScreen });
  await act(async () => {});
  expect(screen.getByTestId('home-coins')).toHaveTextContent(/45/);
  expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('3');

  const tried = failBalanceReads();
  await leaveAndComeBack(navigation);
  expect(tried()).toBe(1);
  expect(screen.getByTestId('home-coins')).toHaveTextContent(/45/);
  expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('3');
});

it('Profile keeps its coins when the balance cannot be read on return, and updates the rest', async () => {
  kvMemory.data.set(BALANCE_KEY, '35');
  const { navigation } = renderInStack('Tabs', { Tabs: ProfileScreen });
  await act(async () => {});
  expect(screen.getByTestId('profile-coins-value')).toHaveTextContent('35');
  expect(screen.getByTestId('profile-row-saved-end')).toHaveTextContent('0');

  const tried = failBalanceReads();
  // Saved while the student was away: the count shows it, while the coins stay as they were.
  kvMemory.data.set(
    bookmarksKey(USER.id),
    JSON.stringify([
      {
        paper_id: 1,
        paper_title: 'Daily paper',
        question_id: 2,
        section: 'Legal Reasoning',
        question_text: 'Q?',
        options: ['a', 'b'],
        saved_at: '2026-05-10T04:00:00.000Z',
      },
    ]),
  );
  await leaveAndComeBack(navigation);
  expect(tried()).toBe(1);
  expect(screen.getByTestId('profile-coins-value')).toHaveTextContent('35');
  expect(screen.getByTestId('profile-row-saved-end')).toHaveTextContent('1');
});
