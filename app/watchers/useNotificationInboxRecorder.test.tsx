/*
 * Mounts the recorder hook in an empty component and feeds it notifications from a fake event
 * source, then reads the inbox back from an in-memory store. The signed-in user is a plain
 * variable behind the mocked auth hook, so a test changes it and rerenders to make the hook
 * notice. Writes finish asynchronously, so each test flushes before it reads the store.
 */
import { act, render } from '@testing-library/react-native';

import { kvMemory } from '../../platform/fakes/kvStore';
import { notificationEventsState } from '../../platform/fakes/notificationEvents';
import { getInbox } from '../../records/inbox';
import { useNotificationInboxRecorder } from './useNotificationInboxRecorder';

/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factory refer to this variable. It is
 * read on each `useAuth` call, not when the factory runs.
 */
let mockUser: { id: string | number } | null = null;
jest.mock('../../auth/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

function Recorder() {
  useNotificationInboxRecorder();
  return null;
}

const NOW = new Date('2026-05-06T08:00:00.000Z');
/**
 * An immediate runs after the promise callbacks already queued, which gives the inbox writes time
 * to finish.
 */
const flush = () => act(async () => new Promise((r) => setImmediate(r)));

beforeEach(() => {
  kvMemory.reset();
  notificationEventsState.reset();
  mockUser = null;
  // The fixed clock makes `received_at` predictable. `setImmediate` stays real, or `flush` would
  // wait forever.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('inbox recorder', () => {
  it('adds a foreground notification to the signed-in student inbox', async () => {
    mockUser = { id: 5 };
    render(<Recorder />);
    notificationEventsState.receive({
      id: 'r1',
      title: null,
      body: 'Class at 6',
      data: { target: 'class' },
    });
    notificationEventsState.receive({ id: 'r2', title: 'Hello', body: null, data: null });
    await flush();
    // The newest entry comes first. A null title or body is stored as empty text, and null data
    // leaves the entry without `data`.
    expect(await getInbox(5)).toEqual([
      { id: 'r2', title: 'Hello', body: '', received_at: NOW.toISOString() },
      {
        id: 'r1',
        title: '',
        body: 'Class at 6',
        received_at: NOW.toISOString(),
        data: { target: 'class' },
      },
    ]);
  });

  it('records nothing while nobody is signed in', async () => {
    render(<Recorder />);
    expect(notificationEventsState.receivedListenerCount).toBe(0);
    notificationEventsState.receive({ id: 'r1', title: 't', body: 'b', data: null });
    await flush();
    expect(kvMemory.data.size).toBe(0);
  });

  it('follows the published user: sign-in, a change of user, sign-out', async () => {
    const view = render(<Recorder />);
    mockUser = { id: 'a' };
    view.rerender(<Recorder />);
    notificationEventsState.receive({ id: 'x', title: 't', body: 'b', data: null });
    mockUser = { id: 'b' };
    view.rerender(<Recorder />);
    // One listener, not two: the subscription for "a" must be gone once "b" is signed in, or "y"
    // would reach both inboxes.
    expect(notificationEventsState.receivedListenerCount).toBe(1);
    notificationEventsState.receive({ id: 'y', title: 't', body: 'b', data: null });
    mockUser = null;
    view.rerender(<Recorder />);
    expect(notificationEventsState.receivedListenerCount).toBe(0);
    notificationEventsState.receive({ id: 'z', title: 't', body: 'b', data: null });
    await flush();
    expect((await getInbox('a')).map((i) => i.id)).toEqual(['x']);
    expect((await getInbox('b')).map((i) => i.id)).toEqual(['y']);
  });

  it('keeps both of two notifications that arrive together', async () => {
    mockUser = { id: 5 };
    render(<Recorder />);
    notificationEventsState.receive({ id: 'one', title: '', body: '', data: null });
    // Arrives before the first write has been flushed. If both writes started from the same stored
    // list, the later one would overwrite the other's entry.
    notificationEventsState.receive({ id: 'two', title: '', body: '', data: null });
    await flush();
    expect((await getInbox(5)).map((i) => i.id)).toEqual(['two', 'one']);
  });

  it('ignores a failed inbox write', async () => {
    mockUser = { id: 5 };
    render(<Recorder />);
    kvMemory.failures.failWrites = true;
    // Only a synchronous throw is caught here; the flush below lets the failed write settle while
    // writes still fail.
    expect(() =>
      notificationEventsState.receive({ id: 'r1', title: 't', body: 'b', data: null }),
    ).not.toThrow();
    await flush();
    kvMemory.failures.failWrites = false;
    // A later notification must still be recorded, so one failed write may not block those after
    // it.
    notificationEventsState.receive({ id: 'r2', title: 't', body: 'b', data: null });
    await flush();
    expect((await getInbox(5)).map((i) => i.id)).toEqual(['r2']);
  });
});
