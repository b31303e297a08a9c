/*
 * Renders the doubts list inside a navigation stack with getMyDoubts replaced by a mock, and
 * checks what the student sees and what the endpoint was asked. The simpler tests let the mock
 * settle at once and cover the tabs, the cards, navigation, failures and an answer without a list.
 * The last two hold answers back in deferred promises, so each test decides in which order
 * competing loads land. The mock is reset before each test, so call counts and answers do not
 * carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { getMyDoubts } from '../api/endpoints';
import { deferred } from '../platform/fakes/deferred';
import { DoubtsListScreen } from './DoubtsListScreen';
import { renderInStack } from '../app/renderInStack.testutil';
import type { Doubt, MyDoubtsResponse } from '../api/doubtTypes';

// Jest hoists this call above the imports, so the screen receives the mock too. The factory
// provides getMyDoubts alone; another endpoint used by the screen would be undefined until it is
// added here.
jest.mock('../api/endpoints', () => ({ getMyDoubts: jest.fn() }));
const listMock = getMyDoubts as jest.Mock;

/**
 * Each body carries its id so that tests can find a card by text. Both times are the present,
 * which makes the age label "just now", and reply_count is absent unless a test passes it.
 */
const doubt = (id: number, fields: Partial<Doubt> = {}): Doubt => ({
  id,
  status: 'open',
  body: `Doubt body ${id}`,
  created_at: new Date().toISOString(),
  updated_at: new Date().toISOString(),
  ...fields,
});

/**
 * Only the list gets its real component. The tests recognise other routes by a "standin-" test id,
 * whose content is the route's params as JSON.
 */
const open = () => renderInStack('DoubtsList', { DoubtsList: DoubtsListScreen });

// mockReset removes the implementation as well as the recorded calls, so a test that forgets to
// set an answer does not inherit the previous one.
beforeEach(() => listMock.mockReset());

describe('DoubtsListScreen', () => {
  it('opens on "Open" and asks "All" without a status', async () => {
    listMock.mockResolvedValue({ doubts: [] });
    open();
    expect(await screen.findByText('No open doubts')).toBeTruthy();
    expect(
      screen.getByText('Tap + to ask your first doubt. Your mentor usually replies within a day.'),
    ).toBeTruthy();
    expect(listMock).toHaveBeenLastCalledWith({ status: 'open', limit: 50 });
    expect(screen.getByTestId('doubts-tab-open').props.accessibilityState).toEqual({
      selected: true,
    });

    fireEvent.press(screen.getByTestId('doubts-tab-all'));
    expect(await screen.findByText('No doubts yet')).toBeTruthy();
    // "All" has no status of its own, so the query is expected to hold just the limit.
    expect(listMock).toHaveBeenLastCalledWith({ limit: 50 });
    fireEvent.press(screen.getByTestId('doubts-tab-answered'));
    expect(await screen.findByText('No answered doubts yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('doubts-tab-resolved'));
    expect(await screen.findByText('Nothing resolved yet')).toBeTruthy();
    expect(listMock).toHaveBeenLastCalledWith({ status: 'resolved', limit: 50 });
  });

  it('draws a card per doubt with its pill, reply line, and opens its thread', async () => {
    // The four counts cover the cases of the reply line: 1 is singular, 2 is plural, 0 and a
    // missing count give no line. Four cards therefore show two lines.
    listMock.mockResolvedValue({
      doubts: [
        doubt(1, { reply_count: 1, status: 'answered' }),
        doubt(2, { reply_count: 2 }),
        doubt(3, { reply_count: 0, status: 'escalated' }),
        doubt(4),
      ],
    });
    open();
    expect(await screen.findByText('Doubt body 1')).toBeTruthy();
    expect(screen.getByText('💬 1 reply')).toBeTruthy();
    expect(screen.getByText('💬 2 replies')).toBeTruthy();
    expect(screen.queryByText(/💬 0/)).toBeNull();
    expect(screen.getAllByText(/💬/)).toHaveLength(2);
    expect(screen.getByText('ANSWERED')).toBeTruthy();
    expect(screen.getByText('ESCALATED')).toBeTruthy();
    expect(screen.getAllByText('just now')).toHaveLength(4);
    // The test renderer does no text layout, so the cut after three lines can only be checked
    // through the prop.
    expect(screen.getByText('Doubt body 1').props.numberOfLines).toBe(3);

    fireEvent.press(screen.getByTestId('doubt-card-2'));
    expect((await screen.findByTestId('standin-DoubtThread')).props.children).toBe('{"doubtId":2}');
  });

  it('opens the ask form from "+" and reloads on coming back', async () => {
    listMock.mockResolvedValue({ doubts: [] });
    const { navigation } = open();
    await screen.findByText('No open doubts');
    fireEvent.press(screen.getByTestId('doubts-ask'));
    expect((await screen.findByTestId('standin-AskDoubt')).props.children).toBe('{}');
    // The new answer has to be in place before going back, because regaining focus starts the
    // reload at once.
    listMock.mockResolvedValue({ doubts: [doubt(9)] });
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Doubt body 9')).toBeTruthy();
    // One load on opening and one on return; being covered by the ask form adds none.
    expect(listMock).toHaveBeenCalledTimes(2);
  });

  // An ApiError shows its own message, while another error falls back to the screen's general
  // text.
  it.each([
    [
      new ApiError('server_error', 'Doubts are down for a moment', 500),
      'Doubts are down for a moment',
    ],
    [new TypeError('Network request failed'), "Couldn't load doubts"],
  ])('shows the failure %p and loads again on a tab change', async (failure, text) => {
    // The first call fails and the second succeeds, so the tab press acts as the retry.
    listMock.mockRejectedValueOnce(failure).mockResolvedValueOnce({ doubts: [doubt(5)] });
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('doubts-tab-all'));
    expect(await screen.findByText('Doubt body 5')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the empty state for an answer without doubts', async () => {
    listMock.mockResolvedValue({});
    open();
    expect(await screen.findByText('No open doubts')).toBeTruthy();
  });

  it("drops an older tab's answer that lands after the newer tab's list is shown", async () => {
    const openTab = deferred<MyDoubtsResponse>();
    const allTab = deferred<MyDoubtsResponse>();
    // The query picks the promise: "open" sends a status and waits on openTab, "All" sends none
    // and waits on allTab.
    listMock.mockImplementation((q: { status?: string }) =>
      q.status ? openTab.promise : allTab.promise,
    );
    open();
    fireEvent.press(screen.getByTestId('doubts-tab-all'));
    await act(async () => allTab.resolve({ doubts: [doubt(1, { body: 'From all' })] }));
    expect(screen.getByText('From all')).toBeTruthy();
    await act(async () => openTab.resolve({ doubts: [doubt(2, { body: 'Stale open' })] }));
    expect(screen.getByText('From all')).toBeTruthy();
    expect(screen.queryByText('Stale open')).toBeNull();
  });

  it('drops a load for a tab no longer selected', async () => {
    const openTab = deferred<MyDoubtsResponse>();
    const allTab = deferred<MyDoubtsResponse>();
    listMock.mockImplementation((q: { status?: string }) =>
      q.status ? openTab.promise : allTab.promise,
    );
    open();
    fireEvent.press(screen.getByTestId('doubts-tab-all'));
    await act(async () => allTab.resolve({ doubts: [doubt(1, { body: 'From all' })] }));
    // The late load fails this time, which exercises the guard in the catch handler and not the
    // one in the success handler.
    await act(async () => openTab.reject(new ApiError('x', 'Stale failure', 500)));
    expect(screen.getByText('From all')).toBeTruthy();
    expect(screen.queryByText('Stale failure')).toBeNull();

    // And a stale answer never ends the spinner of the newer load.
    const again = deferred<MyDoubtsResponse>();
    const stale = deferred<MyDoubtsResponse>();
    // Replaces the routing for the calls still to come: "answered" now gets the stale promise and
    // "All" the newer one. The two presses below start them in that order.
    listMock.mockImplementation((q: { status?: string }) =>
      q.status === 'answered' ? stale.promise : again.promise,
    );
    fireEvent.press(screen.getByTestId('doubts-tab-answered'));
    fireEvent.press(screen.getByTestId('doubts-tab-all'));
    await act(async () => stale.resolve({ doubts: [doubt(2, { body: 'Stale answered' })] }));
    expect(screen.getByTestId('doubts-loading')).toBeTruthy();
    expect(screen.queryByText('Stale answered')).toBeNull();
    await act(async () => again.resolve({ doubts: [] }));
    expect(screen.getByText('No doubts yet')).toBeTruthy();
  });
});
