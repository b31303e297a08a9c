/*
 * Checks the notification inbox: what it lists, when it marks itself as opened, and how that
 * changes the unread count behind the bell. The tests put items straight into the in-memory store
 * under the user's key, render the screen with a fixed clock, and then look at both the screen and
 * the store. The rule behind several of them is that the opened instant is stored only after a
 * signed-in user's inbox has been read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renderInStack } from '../app/renderInStack.testutil';
import { deferred } from '../platform/fakes/deferred';
import { kvMemory } from '../platform/fakes/kvStore';
import { getUnreadCount, recordNotification, type InboxItem } from '../records';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * One object for the whole file, so its identity stays the same between renders and beforeEach has
 * to clear both functions.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

type User = { id: number; phone: string; email: null; display_name: string };
const mockAuth: { user: User | null } = { user: null };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ ...mockAuth }) }));

const USER_ID = 9;
/**
 * Kept as a number of milliseconds, so that `item` can subtract minutes from it directly.
 */
const NOW = Date.parse('2026-05-20T12:00:00.000Z');
/**
 * A negative `minutesAgo` lies after NOW: -1 gives 12:01.
 */
const item = (id: string, minutesAgo: number, over: Partial<InboxItem> = {}): InboxItem => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  received_at: new Date(NOW - minutesAgo * 60_000).toISOString(),
  data: { target: 'home' },
  ...over,
});

const flush = () => act(async () => {});

/**
 * Writes the list as given, so the caller passes the items newest first.
 */
async function seedInbox(items: InboxItem[]) {
  kvMemory.data.set(`orv.notifs.v1.${USER_ID}`, JSON.stringify(items));
}

beforeEach(() => {
  // Timeouts stay real while Date is fixed, so ages come out exact and promises can still settle.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
  kvMemory.reset();
  mockNavigation.navigate.mockReset();
  mockNavigation.goBack.mockReset();
  mockAuth.user = { id: USER_ID, phone: '9876543210', email: null, display_name: 'Asha' };
});
afterEach(() => jest.useRealTimers());

it('lists the inbox newest first with title, body and age; an empty body shows no line', async () => {
  // The three ages cover three units: 5 minutes, 120 minutes as 2 hours, and 4320 minutes as 3
  // days. An empty title is left out in the same way as an empty body.
  await seedInbox([
    item('n3', 5),
    item('n2', 120, { body: '' }),
    item('n1', 3 * 24 * 60, { title: '' }),
  ]);
  render(<NotificationsScreen />);
  await flush();
  const cards = screen.getAllByTestId(/^notification-/);
  expect(cards.map((c) => c.props.testID)).toEqual([
    'notification-n3',
    'notification-n2',
    'notification-n1',
  ]);
  // The texts of a card are joined without a separator, so "Body n3" and "5 min ago" run together
  // as "Body n35 min ago".
  expect(cards[0]).toHaveTextContent('Title n3Body n35 min ago');
  expect(cards[1]).toHaveTextContent('Title n22 hours ago');
  expect(cards[2]).toHaveTextContent('Body n13 days ago');
  expect(screen.queryByText("You're all caught up")).toBeNull();
});

it('shows the empty state with no spinner when the inbox is empty', async () => {
  render(<NotificationsScreen />);
  // Checked before the flush, so the bell must be there from the first render, while the inbox is
  // still being read.
  expect(screen.getByText('🔔')).toBeTruthy();
  await flush();
  expect(screen.getByText("You're all caught up")).toBeTruthy();
  expect(
    screen.getByText('Paper drops, mentor replies, and class reminders will appear here.'),
  ).toBeTruthy();
});

it('marks the inbox opened: the bell counts nothing held now, and one arriving later', async () => {
  await seedInbox([item('c', 1), item('b', 2), item('a', 3)]);
  expect(await getUnreadCount(USER_ID)).toBe(3);
  render(<NotificationsScreen />);
  await flush();
  expect(await getUnreadCount(USER_ID)).toBe(0);
  // Item d is received at 12:01, after the instant stored on opening, so it alone counts as
  // unread. The clock moves along with it, so that it does not lie in the future.
  jest.setSystemTime(NOW + 60_000);
  await recordNotification(USER_ID, item('d', -1));
  expect(await getUnreadCount(USER_ID)).toBe(1);
  // It shows only the next time the screen is opened.
  expect(screen.queryByTestId('notification-d')).toBeNull();
});

it('marks nothing opened when the student leaves before the inbox was read', async () => {
  await seedInbox([item('c', 1), item('b', 2), item('a', 3)]);
  const inboxKey = `orv.notifs.v1.${USER_ID}`;
  const held = deferred<string | null>();
  // Bound before the spy is installed, so the other keys still reach the real method and the mock
  // does not call itself.
  const get = kvMemory.get.bind(kvMemory);
  const spy = jest
    .spyOn(kvMemory, 'get')
    .mockImplementation((key) => (key === inboxKey ? held.promise : get(key)));
  const { navigation } = renderInStack(
    'Notifications',
    { Notifications: NotificationsScreen },
    { under: 'Tabs' },
  );
  await flush();
  expect(spy).toHaveBeenCalledWith(inboxKey);
  // Leaving unmounts the screen while its read is still held. The read is answered only after
  // that, and must then store nothing.
  await act(async () => navigation.goBack());
  expect(screen.queryByTestId('notifications-back')).toBeNull();
  spy.mockRestore();
  await act(async () => held.resolve(kvMemory.data.get(inboxKey) ?? null));
  // Nothing was shown, so the bell still counts all three.
  expect(kvMemory.data.has(`orv.notifs.v1.lastSeen.${USER_ID}`)).toBe(false);
  expect(await getUnreadCount(USER_ID)).toBe(3);
});

it('without a user shows the empty state and marks nothing', async () => {
  mockAuth.user = null;
  await seedInbox([item('a', 3)]);
  render(<NotificationsScreen />);
  await flush();
  expect(screen.getByText("You're all caught up")).toBeTruthy();
  expect(kvMemory.data.has(`orv.notifs.v1.lastSeen.${USER_ID}`)).toBe(false);
});

it('reads the inbox again when the signed-in user changes', async () => {
  await seedInbox([item('mine', 3)]);
  // The second user's inbox has its own key. The screen must show that list in place of the first
  // one, not add to it.
  kvMemory.data.set('orv.notifs.v1.10', JSON.stringify([item('theirs', 1)]));
  render(<NotificationsScreen />);
  await flush();
  expect(screen.getByTestId('notification-mine')).toBeTruthy();
  mockAuth.user = { id: 10, phone: '9876500000', email: null, display_name: 'Ravi' };
  screen.rerender(<NotificationsScreen />);
  await flush();
  expect(screen.getByTestId('notification-theirs')).toBeTruthy();
  expect(screen.queryByTestId('notification-mine')).toBeNull();
});

it('keeps the list when storing the opened instant fails', async () => {
  await seedInbox([item('a', 3)]);
  // Set after seeding, so only the screen's own write fails. The list stays on show, and as no
  // opened instant was stored the item still counts as unread.
  kvMemory.failures.failWrites = true;
  render(<NotificationsScreen />);
  await flush();
  expect(screen.getByTestId('notification-a')).toBeTruthy();
  kvMemory.failures.failWrites = false;
  expect(await getUnreadCount(USER_ID)).toBe(1);
});

it('a tap on a card leads nowhere; the arrow goes back', async () => {
  await seedInbox([item('a', 3)]);
  render(<NotificationsScreen />);
  await flush();
  // A copy, since the store changes in place. It is taken after the screen has stored its opened
  // instant, so any difference later on would come from the tap.
  const before = new Map(kvMemory.data);
  fireEvent.press(screen.getByTestId('notification-a'));
  await flush();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  expect(new Map(kvMemory.data)).toEqual(before);
  fireEvent.press(screen.getByTestId('notifications-back'));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});
