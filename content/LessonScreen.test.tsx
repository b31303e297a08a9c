/*
 * Drives LessonScreen inside a navigation stack, with the two lesson endpoints and the signed-in
 * user mocked and stored records read straight from the in-memory key-value store. The completion
 * tests load a lesson through open(), decide what markLessonComplete answers, press the button and
 * then compare the drawn page, the Alert spy and the coin ledger. The screen does not wait for its
 * own record writes, so tests call settle() or waitFor before reading what they left. beforeEach
 * puts the shared mocks, store and user back, so no test depends on the one before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '../api/client';
import { getLesson, markLessonComplete } from '../api/endpoints';
import { deferred } from '../platform/fakes/deferred';
import { kvMemory } from '../platform/fakes/kvStore';
import { LessonScreen } from './LessonScreen';
import { renderInStack } from '../app/renderInStack.testutil';
import { pageDrawn, scrollPageToEnd } from './pageList.testutil';
import type { LessonContent } from '../api/courseTypes';

// Jest hoists this call above the imports, so the screen and this file receive the same two mock
// functions. The factory replaces the whole module: another endpoint needed by the screen would
// have to be added here.
jest.mock('../api/endpoints', () => ({ getLesson: jest.fn(), markLessonComplete: jest.fn() }));
const lessonMock = getLesson as jest.Mock;
const markMock = markLessonComplete as jest.Mock;

/**
 * The name has to start with "mock", or Jest refuses to let the hoisted factory below refer to it.
 * useAuth reads the object at call time, so a test can change the user before rendering. Within a
 * test the user object stays the same one, so redraws alone do not rerun the screen's recording
 * effect.
 */
const mockAuth: { user: { id: number } | null } = { user: { id: 7 } };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

const LESSON: LessonContent = {
  id: 5111,
  title: 'Contract: offer and acceptance',
  course_id: 501,
  completed: false,
  content_html: '<p>An offer is a <b>proposal</b>.</p>',
};

interface Node {
  props: { testID?: string; children?: unknown };
  children: (Node | string)[];
  parent: Node | null;
}

/** Test ids and texts of the drawn page, in the order they are drawn from the top. */
function drawnOrder(): string[] {
  // A depth-first walk that notes a node's test id before going into its children, so a container
  // comes ahead of its contents. Texts are kept as whole strings, which lets a later lookup of
  // "Section 0" pass over "Words of section 0.".
  const out: string[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (node.props.testID) out.push(node.props.testID);
    node.children.forEach(walk);
  };
  walk(screen.root as unknown as Node);
  return out;
}

const insideRow = (node: unknown) => {
  // The climb starts at the parent, so the node's own test id does not count. The prefix is the
  // one MiniHtml gives its rows as "page-row-0", "page-row-1" and so on.
  for (let n = (node as Node).parent; n; n = n.parent) {
    if (n.props.testID?.startsWith('page-row-')) return true;
  }
  return false;
};

/**
 * The trailing 7 in these keys is the id of the mocked user. The fallbacks are JSON texts, so a
 * store without the key reads as null here and as an empty list in ledger().
 */
const lastSeen = () => JSON.parse(kvMemory.data.get('orv.lastseen.v1.7') ?? 'null');
const ledger = () => JSON.parse(kvMemory.data.get('orv.coins.v1.ledger.7') ?? '[]');
/**
 * Awaiting an empty async act lets promises that are already resolved run their callbacks and
 * applies the state updates that follow. It cannot finish a request held open by deferred().
 */
const settle = () => act(async () => {});

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  kvMemory.reset();
  // mockReset also drops answers queued with the "Once" variants, so an unused one cannot reach
  // the next test.
  lessonMock.mockReset();
  markMock.mockReset();
  mockAuth.user = { id: 7 };
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  alertSpy.mockRestore();
  logSpy.mockRestore();
});

/**
 * Loads the lesson and returns once the page body is drawn and the last seen record has had its
 * chance to be written. The route gets no courseTitle key at all when none is given. Notifications
 * lies under the lesson so that going back has somewhere to land.
 */
async function open(lesson: LessonContent = LESSON, courseTitle?: string) {
  lessonMock.mockResolvedValue(lesson);
  const utils = renderInStack(
    'Lesson',
    { Lesson: LessonScreen },
    {
      params: {
        lessonId: lesson.id,
        courseId: lesson.course_id,
        ...(courseTitle !== undefined ? { courseTitle } : {}),
      },
      under: 'Notifications',
    },
  );
  await screen.findByTestId('page-body');
  await settle();
  return utils;
}

describe('LessonScreen', () => {
  it('shows the page with its course line and records it as the last seen lesson', async () => {
    await open(LESSON, 'Legal Reasoning Foundation');
    expect(lessonMock).toHaveBeenCalledWith(5111);
    expect(screen.getByText('LESSON')).toBeTruthy();
    expect(screen.getByTestId('page-course-title')).toHaveTextContent('Legal Reasoning Foundation');
    expect(screen.getByTestId('page-title')).toHaveTextContent(LESSON.title);
    expect(screen.getByText('proposal')).toBeTruthy();
    expect(screen.getByTestId('page-complete')).toHaveTextContent('Mark as complete');
    expect(screen.queryByTestId('page-done')).toBeNull();
    expect(lastSeen()).toEqual({
      course_id: 501,
      course_title: 'Legal Reasoning Foundation',
      lesson_id: 5111,
      lesson_title: LESSON.title,
      seen_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
    expect(logSpy).toHaveBeenCalledWith(
      '[LessonScreen] firing recordLastSeenLesson for',
      LESSON.title,
    );
  });

  it('has no course line and no course title on record when opened without one', async () => {
    await open(LESSON);
    expect(screen.queryByTestId('page-course-title')).toBeNull();
    // The key itself must be absent, not present with a null value.
    expect(lastSeen()).not.toHaveProperty('course_title');
  });

  it('records nothing without a signed-in user', async () => {
    // This must come before open(), because the recording effect runs as soon as the lesson
    // arrives.
    mockAuth.user = null;
    await open();
    expect(lastSeen()).toBeNull();
  });

  it.each([[''], [null], [undefined]])('shows "No content." for a page of %p', async (html) => {
    await open({ ...LESSON, content_html: html });
    expect(screen.getByText('No content.')).toBeTruthy();
  });

  it('marks complete: button and pill turn green, coins and the streak day are earned, the alert offers the way back', async () => {
    const { navigation } = await open();
    // Setting the answer after open() is early enough, since the endpoint is first called by the
    // press.
    markMock.mockResolvedValue({});
    fireEvent.press(screen.getByTestId('page-complete'));
    await settle();

    expect(markMock).toHaveBeenCalledWith(5111);
    expect(screen.getByTestId('page-complete')).toHaveTextContent('✓ Lesson completed');
    expect(screen.getByTestId('page-done')).toHaveTextContent('● Done');
    // The streak entry is expected first although the screen calls recordEarn before
    // recordStreakDay, so this pins the stored order and not the order of the calls.
    expect(ledger().map((e: { id: string; amount: number }) => [e.id, e.amount])).toEqual([
      [expect.stringMatching(/^streak:\d{4}-\d{2}-\d{2}$/), 5],
      ['lesson:5111', 5],
    ]);
    // The balance is stored as text: 5 for the streak day plus 5 for the lesson gives "10".
    expect(kvMemory.data.get('orv.coins.v1.balance.7')).toBe('10');
    // One record comes from the load and one from the completion: the user and course title stay
    // the same, so the second run of the effect comes from the lesson value being replaced.
    expect(
      logSpy.mock.calls.filter((c) => c[0] === '[LessonScreen] firing recordLastSeenLesson for'),
    ).toHaveLength(2);

    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Lesson complete', 'Nice work — progress updated.']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Back to course', undefined],
      ['Stay here', 'cancel'],
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('Lesson');
    // The stubbed alert draws no buttons, so the handler is called by hand, inside act because it
    // changes the route.
    await act(async () => buttons[0].onPress());
    expect(navigation.getCurrentRoute()?.name).toBe('Notifications');
  });

  it('keeps "Mark as complete" under the card, after the last words of a long page', async () => {
    let page = '';
    // The 1500 sections come to about 73,000 characters of html.
    for (let i = 0; i < 1500; i++) page += `<h2>Section ${i}</h2><p>Words of section ${i}.</p>`;
    await open({ ...LESSON, content_html: page });
    await pageDrawn('mini-html');
    await scrollPageToEnd('mini-html');
    const order = drawnOrder();
    const at = (what: string) => {
      const i = order.indexOf(what);
      // indexOf gives -1 for something that was not drawn, and -1 would pass the "less than"
      // checks below, so presence is checked first.
      expect(i).toBeGreaterThanOrEqual(0);
      return i;
    };
    expect(at('page-title')).toBeLessThan(at('Section 0'));
    expect(at('Section 0')).toBeLessThan(at('Section 1499'));
    expect(at('Section 1499')).toBeLessThan(at('page-complete'));
    // Below the card, not on it.
    expect(insideRow(screen.getByTestId('page-complete'))).toBe(false);
  });

  // Each fireEvent runs in its own act, so the screen has redrawn with its spinner before the
  // second press. The next test covers the case without that redraw.
  it('sends one request however often the button is pressed while it runs', async () => {
    await open();
    const pending = deferred<unknown>();
    markMock.mockReturnValue(pending.promise);
    fireEvent.press(screen.getByTestId('page-complete'));
    fireEvent.press(screen.getByTestId('page-complete'));
    expect(screen.getByTestId('page-complete-spinner')).toBeTruthy();
    expect(markMock).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({}));
    expect(screen.getByTestId('page-complete')).toHaveTextContent('✓ Lesson completed');
  });

  it('sends one request for two presses that land before the screen redraws', async () => {
    await open();
    const pending = deferred<unknown>();
    markMock.mockReturnValue(pending.promise);
    const button = screen.getByTestId('page-complete');
    // Both presses in one batch: the button is not yet drawn disabled for the second.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(markMock).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({}));
    expect(screen.getByTestId('page-complete')).toHaveTextContent('✓ Lesson completed');
    // Two entries are the streak day and the lesson; a completion handled twice could show up here
    // as more.
    expect(ledger()).toHaveLength(2);
  });

  it('still earns the coins and the streak day when the student leaves before the answer', async () => {
    const { unmount } = await open();
    const pending = deferred<unknown>();
    markMock.mockReturnValue(pending.promise);
    fireEvent.press(screen.getByTestId('page-complete'));
    // The request is still pending at this point, so its answer arrives with no screen left to
    // update.
    unmount();
    await act(async () => pending.resolve({}));
    await waitFor(() =>
      expect(ledger().map((e: { id: string; amount: number }) => [e.id, e.amount])).toEqual([
        [expect.stringMatching(/^streak:\d{4}-\d{2}-\d{2}$/), 5],
        ['lesson:5111', 5],
      ]),
    );
    expect(kvMemory.data.get('orv.coins.v1.balance.7')).toBe('10');
    // Only the screen's part is skipped: no alert over whatever screen is shown now.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('never sends or earns for a lesson that is already completed', async () => {
    await open({ ...LESSON, completed: true });
    expect(screen.getByTestId('page-complete')).toHaveTextContent('✓ Lesson completed');
    expect(screen.getByTestId('page-done')).toBeTruthy();
    // The press is made on purpose: the finished button stays on the page, and what matters is
    // that pressing it has no effect.
    fireEvent.press(screen.getByTestId('page-complete'));
    await settle();
    expect(markMock).not.toHaveBeenCalled();
    expect(ledger()).toEqual([]);
  });

  // These values are truthy or empty but not the boolean true, so the page must offer completion
  // and the press must really send. The cast gets them past the declared type.
  it.each([['true'], [1], [null]])('counts completed %p as not completed', async (completed) => {
    await open({ ...LESSON, completed: completed as unknown as boolean });
    expect(screen.queryByTestId('page-done')).toBeNull();
    expect(screen.getByTestId('page-complete')).toHaveTextContent('Mark as complete');
    markMock.mockResolvedValue({});
    fireEvent.press(screen.getByTestId('page-complete'));
    await settle();
    expect(markMock).toHaveBeenCalledTimes(1);
  });

  // An ApiError's own message reaches the student, while the text of any other error is replaced:
  // "Network request failed" becomes "Try again.".
  it.each([
    [
      new ApiError('step_locked', 'Complete the earlier lessons first.', 403),
      'Complete the earlier lessons first.',
    ],
    [new TypeError('Network request failed'), 'Try again.'],
  ])('keeps the lesson open and earns nothing when marking fails: %p', async (failure, message) => {
    await open();
    markMock.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByTestId('page-complete'));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith("Couldn't mark complete", message);
    expect(screen.getByTestId('page-complete')).toHaveTextContent('Mark as complete');
    expect(ledger()).toEqual([]);

    // The second press shows that a failure releases the guard against double sending; a guard
    // left set would keep the count at 1.
    markMock.mockResolvedValue({});
    fireEvent.press(screen.getByTestId('page-complete'));
    await settle();
    expect(markMock).toHaveBeenCalledTimes(2);
  });

  it('still completes when the coin store fails', async () => {
    await open();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Writes start failing only after open(), so the load and its first record are not affected.
    kvMemory.failures.failWrites = true;
    markMock.mockResolvedValue({});
    fireEvent.press(screen.getByTestId('page-complete'));
    await settle();
    expect(screen.getByTestId('page-complete')).toHaveTextContent('✓ Lesson completed');
    expect(alertSpy).toHaveBeenCalledWith('Lesson complete', expect.any(String), expect.any(Array));
    warn.mockRestore();
  });

  it.each([
    [
      new ApiError('lesson_not_found', 'This lesson was not found.', 404),
      'lesson_not_found: This lesson was not found.',
    ],
    [new TypeError('offline'), 'Failed to load.'],
  ])('shows a failed load with Retry: %p', async (failure, text) => {
    // The first load takes the rejection and the retry takes the lesson. open() is not used
    // because it waits for the page body, which a failed load does not draw.
    lessonMock.mockRejectedValueOnce(failure).mockResolvedValueOnce(LESSON);
    renderInStack(
      'Lesson',
      { Lesson: LessonScreen },
      { params: { lessonId: 5111, courseId: 501 }, under: 'Notifications' },
    );
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-retry'));
    await screen.findByTestId('page-body');
    expect(lessonMock).toHaveBeenCalledTimes(2);
  });
});
