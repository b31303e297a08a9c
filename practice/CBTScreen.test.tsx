/*
 * Drives the test player through rendered presses and a fake clock, with the API endpoints mocked
 * and the records code running over an in-memory key-value store. Most tests render the player
 * alone with a navigation object that merely records calls, so leaving or submitting does not
 * unmount it. The last group uses a real stack instead, because it checks what happens to a
 * submission after the player is gone. Loads, saves and submissions settle in promises, so a test
 * flushes after an action before it looks at the store or at navigation. Each test starts from a
 * reset store, a signed-in user and default mock answers, and overrides these before rendering
 * where it needs something else.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler, StyleSheet, type AlertButton } from 'react-native';

import { ApiError } from '../api/client';
import { getPaperQuestions, submitPaper } from '../api/endpoints';
import { kvMemory } from '../platform/fakes/kvStore';
import { renderInStack } from '../app/renderInStack.testutil';
import { deferred } from '../platform/fakes/deferred';
import {
  getAllAttempts,
  getAllBookmarks,
  getBookmarkIds,
  getCoinBalance,
  getCoinLedger,
} from '../records';
import { CBTScreen } from './CBTScreen';
import { ResultsScreen } from './ResultsScreen';
import { resetSweepForTests } from './cbt/attemptStore';
import type { CbtPaper, CbtResult } from '../api/paperTypes';

// Jest hoists this above the imports, so the player and this file receive the same mock functions,
// and no test reaches the network.
jest.mock('../api/endpoints', () => ({
  getPaperQuestions: jest.fn(),
  getQuizQuestions: jest.fn(),
  submitPaper: jest.fn(),
  submitQuiz: jest.fn(),
}));

/**
 * The mock prefix is what lets the hoisted factory below refer to this variable. The object is
 * read at each useAuth call, so a test can sign the student out by assigning user before it
 * renders.
 */
const mockAuth: { user: { id: string } | null } = { user: { id: 'u1' } };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

// Everything in records stays real except getBookmarkIds, which is wrapped so that one test can
// hold its answer back. The store contents checked later are therefore written by the real code.
jest.mock('../records', () => {
  const actual = jest.requireActual('../records');
  return { ...actual, getBookmarkIds: jest.fn(actual.getBookmarkIds) };
});

const loadMock = getPaperQuestions as jest.Mock;
const submitMock = submitPaper as jest.Mock;
const bookmarkIdsMock = getBookmarkIds as jest.Mock;
/**
 * Taken past the mock, because mockReset also drops the implementation given to jest.fn in the
 * factory; beforeEach puts this one back.
 */
const realBookmarkIds = jest.requireActual('../records').getBookmarkIds;

/**
 * Question n has id 99 + n, so question 2 is id 101. Questions 1 to 5 are English and 6 to 10 are
 * Logic, and 600 seconds reads as 10:00 on the timer.
 */
const PAPER: CbtPaper = {
  title: 'Legal Reasoning Mock 3',
  paper_id: 42,
  time_limit_seconds: 600,
  questions: Array.from({ length: 10 }, (_, i) => ({
    id: 100 + i,
    section: i < 5 ? 'English' : 'Logic',
    question: `Question number ${i + 1}`,
    options: ['first', 'second', 'third', 'fourth'],
  })),
};

const RESULT: CbtResult = {
  paper_id: 42,
  score: 3,
  max_score: 10,
  percent: 30,
  correct: 3,
  wrong: 0,
  unattempted: 7,
};

function makeNavigation() {
  return { replace: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
}

/**
 * Renders the player and lets the mocked load settle, so callers start on the question view or the
 * error view rather than the spinner. Mock answers must be set before this call.
 */
async function show(params: { paperId: number; kind?: 'paper' | 'quiz' } = { paperId: 42 }) {
  const navigation = makeNavigation();
  const props = {
    navigation,
    route: { key: 'CBT-1', name: 'CBT', params },
  } as unknown as Parameters<typeof CBTScreen>[0];
  const view = render(<CBTScreen {...props} />);
  // Advancing by zero runs the pending promise callbacks inside act without taking a second off
  // the timer.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { navigation, view };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Both helpers compare the child itself with a string, so they rely on the text being rendered as
 * one string rather than several pieces.
 */
const position = () => screen.getByTestId('cbt-position').props.children;
const starText = () => screen.getByText(/[★☆]/).props.children;
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

let alertSpy: jest.SpyInstance;

// The clock is fixed first, so that dates written during a test, such as saved_at, have a known
// value. Each mock is reset before its default is set, or an answer or call count from the
// previous test would carry over.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-04-01T06:00:00.000Z') });
  kvMemory.reset();
  resetSweepForTests();
  mockAuth.user = { id: 'u1' };
  loadMock.mockReset().mockResolvedValue(PAPER);
  submitMock.mockReset().mockResolvedValue(RESULT);
  bookmarkIdsMock.mockReset().mockImplementation(realBookmarkIds);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

describe('question view', () => {
  it('shows the header, and disables Prev only on the first question', async () => {
    await show();
    expect(screen.getByText('Legal Reasoning Mock 3')).toBeTruthy();
    expect(position()).toBe('Q 1 / 10 • English');
    expect(screen.getByTestId('cbt-timer')).toHaveTextContent('10:00');
    expect(screen.getByTestId('cbt-prev')).toBeDisabled();
    press('cbt-save-next');
    expect(position()).toBe('Q 2 / 10 • English');
    expect(screen.getByTestId('cbt-prev')).toBeEnabled();
    press('cbt-prev');
    expect(position()).toBe('Q 1 / 10 • English');
  });

  it('reads "Submit" on the last question and opens the confirmation instead of moving', async () => {
    await show();
    // Jumps straight to question 10 through the palette instead of pressing the next button nine
    // times.
    press('cbt-palette');
    press('cbt-palette-cell-10');
    expect(screen.getByTestId('cbt-save-next')).toHaveTextContent('Submit');
    press('cbt-save-next');
    expect(position()).toBe('Q 10 / 10 • Logic');
    expect(screen.getByText('Submit test?')).toBeTruthy();
  });

  it('keeps a chosen option chosen when tapped again; "Clear response" clears and goes', async () => {
    await show();
    expect(screen.queryByText('Clear response')).toBeNull();
    press('cbt-option-B');
    // The second tap on B must leave it chosen: an option is not a toggle, and clearing has its
    // own button.
    press('cbt-option-B');
    expect(screen.getByTestId('cbt-option-B')).toBeChecked();
    expect(screen.getByTestId('cbt-option-A')).not.toBeChecked();
    fireEvent.press(screen.getByText('Clear response'));
    expect(screen.getByTestId('cbt-option-B')).not.toBeChecked();
    expect(screen.queryByText('Clear response')).toBeNull();
  });

  // Letters run from A to E, so the sixth option is found by its number instead. The absence of
  // "Clear response" after the tap shows that no answer was recorded.
  it('shows a sixth option without a letter and does not let it be chosen', async () => {
    loadMock.mockResolvedValue({
      ...PAPER,
      questions: [{ ...PAPER.questions[0], options: ['a', 'b', 'c', 'd', 'e', 'sixth'] }],
    });
    await show();
    expect(screen.getByTestId('cbt-option-E')).toBeTruthy();
    const sixth = screen.getByTestId('cbt-option-6');
    expect(sixth).toHaveTextContent('sixth');
    fireEvent.press(sixth);
    expect(screen.queryByText('Clear response')).toBeNull();
  });

  it('toggles Mark and Unmark', async () => {
    await show();
    press('cbt-mark');
    expect(screen.getByTestId('cbt-mark')).toHaveTextContent('Unmark');
    press('cbt-mark');
    expect(screen.getByTestId('cbt-mark')).toHaveTextContent('Mark');
  });

  it('turns the timer pill red below 60 s and keeps it red to 00:00', async () => {
    await show();
    const bg = () =>
      StyleSheet.flatten(screen.getByTestId('cbt-timer').props.style).backgroundColor;
    // 600 - 540 leaves 60 seconds, which still has the plain background. One more second gives 59
    // and the red one, so the limit is strictly below 60.
    await act(() => jest.advanceTimersByTimeAsync(540_000));
    expect(screen.getByTestId('cbt-timer')).toHaveTextContent('01:00');
    expect(bg()).toBe('rgba(255,255,255,0.12)');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('cbt-timer')).toHaveTextContent('00:59');
    expect(bg()).toBe('rgba(220,38,38,0.55)');
    // A submission started from here on stays pending, so the pill at 00:00 is read before a
    // result or a failure can come in.
    submitMock.mockReturnValue(new Promise(() => {}));
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(screen.getByTestId('cbt-timer')).toHaveTextContent('00:00');
    expect(bg()).toBe('rgba(220,38,38,0.55)');
  });

  it('opens the doubt form with the current question', async () => {
    const { navigation } = await show();
    press('cbt-save-next');
    press('cbt-ask-doubt');
    // The second question has id 101; sending 100 would mean the form was given the first question
    // rather than the one on screen.
    expect(navigation.navigate).toHaveBeenCalledWith('AskDoubt', {
      paperId: 42,
      questionId: 101,
      questionText: 'Question number 2',
      questionOptions: ['first', 'second', 'third', 'fourth'],
    });
  });
});

describe('palette', () => {
  const cell = (n: number) => screen.getByTestId(`cbt-palette-cell-${n}`);
  const cellColor = (n: number) => StyleSheet.flatten(cell(n).props.style).backgroundColor;

  it('marks the current cell, and a tap goes to that question and closes the palette', async () => {
    await show();
    press('cbt-palette');
    press('cbt-palette-cell-7');
    // Reopened because the tap on cell 7 closed the palette; the border can only be checked once
    // question 7 is the current one.
    press('cbt-palette');
    expect(StyleSheet.flatten(cell(7).props.style)).toMatchObject({
      borderWidth: 3,
      borderColor: '#FF6B35',
    });
    expect(StyleSheet.flatten(cell(3).props.style).borderWidth).toBeUndefined();
    press('cbt-palette-cell-3');
    expect(screen.queryByText('Question palette')).toBeNull();
    expect(position()).toBe('Q 3 / 10 • English');
  });

  it("goes to a cell's question on a screen reader's activate action", async () => {
    await show();
    press('cbt-palette');
    // Declared, or the phone's reader would not hand its activation to the cell.
    expect(cell(6)).toHaveProp('accessibilityActions', [{ name: 'activate' }]);
    // Sent as an accessibility action rather than a press, since a screen reader may activate the
    // cell without producing a touch.
    fireEvent(cell(6), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(screen.queryByText('Question palette')).toBeNull();
    expect(position()).toBe('Q 6 / 10 • Logic');
  });

  // Marked wins over answered for the colour, but the legend counts overlap. Question 1 is in
  // both, so answered is 1 and 2, marked is 1 and 3, and unanswered is 10 - 2 = 8, which includes
  // the marked question 3. The three numbers add up to 12, not 10.
  it('colours answered, marked and untouched cells and counts them in the legend', async () => {
    await show();
    press('cbt-option-A');
    press('cbt-mark'); // Q1 answered and marked
    press('cbt-save-next');
    press('cbt-option-C'); // Q2 answered
    press('cbt-save-next');
    press('cbt-mark'); // Q3 marked only
    press('cbt-palette');
    expect(cellColor(1)).toBe('#a855f7');
    expect(cellColor(2)).toBe('#22c55e');
    expect(cellColor(3)).toBe('#a855f7');
    expect(cellColor(4)).toBe('#e2e8f0');
    expect(screen.getByText('Answered 2')).toBeTruthy();
    expect(screen.getByText('Marked 2')).toBeTruthy();
    expect(screen.getByText('Unanswered 8')).toBeTruthy();
    press('cbt-palette-cell-1');
    press('cbt-mark'); // unmark an answered question: green
    press('cbt-palette');
    expect(cellColor(1)).toBe('#22c55e');
  });

  it('names each cell for screen readers by number, state and position', async () => {
    await show();
    press('cbt-option-B');
    press('cbt-save-next');
    press('cbt-mark');
    press('cbt-palette');
    // The state in the name is a single word followed by the position, so the second name covers a
    // question that is both marked and current.
    for (const name of [
      'Question 1, answered',
      'Question 2, marked, current',
      'Question 3, unanswered',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('is hidden when closed and keeps the player out of reach of screen readers when open', async () => {
    await show();
    expect(screen.queryByText('Question palette')).toBeNull();
    expect(screen.queryByTestId('cbt-palette-cell-1')).toBeNull();
    press('cbt-palette');
    expect(screen.getByText('Question palette')).toBeTruthy();
    // The player's button must not be found while the palette is open. Finding it again after the
    // backdrop press shows that it is the open palette that withholds it.
    expect(screen.queryByTestId('cbt-save-next')).toBeNull();
    press('cbt-palette-backdrop');
    expect(screen.getByTestId('cbt-save-next')).toBeTruthy();
  });

  it('closes on the system back without leaving the player', async () => {
    // Stands in for the platform's list of back handlers. It is empty before the palette opens and
    // again after it closes, which proves that the handler is registered only while the palette is
    // open and is removed with it.
    const listeners: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    try {
      const { navigation } = await show();
      expect(listeners).toHaveLength(0);
      press('cbt-palette');
      let handled: boolean | null | undefined;
      // The handler changes state, so it runs inside act. The newest handler is called, as the
      // platform does, and its true result tells the platform that the press was dealt with and
      // must not go further.
      act(() => {
        handled = listeners.at(-1)?.();
      });
      expect(handled).toBe(true);
      expect(screen.queryByText('Question palette')).toBeNull();
      expect(listeners).toHaveLength(0);
      expect(navigation.goBack).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or later tests would run against this
      // replacement.
      spy.mockRestore();
    }
  });

  it('closes on the backdrop; "Submit test" opens the confirmation', async () => {
    await show();
    press('cbt-palette');
    press('cbt-palette-backdrop');
    expect(screen.queryByText('Question palette')).toBeNull();
    press('cbt-palette');
    press('cbt-palette-submit');
    expect(screen.queryByText('Question palette')).toBeNull();
    expect(screen.getByText('Submit test?')).toBeTruthy();
  });
});

describe('submit confirmation and submission', () => {
  it('summarises the attempt, and "Submit" replaces the player by Results', async () => {
    const { navigation } = await show();
    press('cbt-option-D');
    press('cbt-mark');
    press('cbt-palette');
    press('cbt-palette-submit');
    // One of ten questions is answered, so nine are unanswered. The mark sits on that same
    // answered question and does not change either count.
    expect(screen.getByText('1 answered • 1 marked for review • 9 unanswered')).toBeTruthy();
    expect(screen.getByText("You can't change answers after submitting.")).toBeTruthy();
    press('cbt-confirm-keep');
    expect(screen.queryByText('Submit test?')).toBeNull();
    press('cbt-palette');
    press('cbt-palette-submit');
    press('cbt-confirm-submit');
    await flush();
    // Answers are keyed by question id, not by position: question 1 is sent as 100. The saved
    // attempt is gone once the submission is accepted, so it can't be resumed.
    expect(submitMock).toHaveBeenCalledWith(42, expect.objectContaining({ answers: { 100: 'D' } }));
    expect(navigation.replace).toHaveBeenCalledWith('Results', { result: RESULT });
    expect(kvMemory.data.has('orv.cbt.attempt.42')).toBe(false);
  });

  it('alerts "Submit failed" with the backend message and stays on the question view', async () => {
    // The arguments are code, message and status; the alert shows the message alone.
    submitMock.mockRejectedValue(new ApiError('closed', 'This paper is closed', 409));
    const { navigation } = await show();
    press('cbt-palette');
    press('cbt-palette-submit');
    press('cbt-confirm-submit');
    await flush();
    expect(alertSpy).toHaveBeenCalledWith('Submit failed', 'This paper is closed', [
      { text: 'OK' },
    ]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('cbt-save-next')).toBeTruthy();
  });
});

describe('leave dialog', () => {
  it('offers keep, leave and submit, in that order', async () => {
    const { navigation } = await show();
    press('cbt-option-A');
    // Lets the answer reach the store before the dialog is opened, since the last expectation
    // looks for the saved attempt.
    await flush();
    press('cbt-back');
    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Leave attempt?');
    expect(message).toBe('Your progress is saved — you can resume later, or submit now.');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep attempting', 'cancel'],
      ['Leave (save progress)', undefined],
      ['Submit now', 'destructive'],
    ]);
    // Alert is mocked, so the handlers are called by hand and by index, which works because the
    // order was checked just above. Both can run in one test: "Submit now" merely opens the
    // confirmation, and goBack on the mocked navigation leaves the player mounted.
    act(() => buttons[2].onPress?.());
    expect(screen.getByText('Submit test?')).toBeTruthy();
    act(() => buttons[1].onPress?.());
    expect(navigation.goBack).toHaveBeenCalled();
    expect(kvMemory.data.has('orv.cbt.attempt.42')).toBe(true);
  });
});

describe('saved attempt', () => {
  it('names the signed-in student as its owner, so that deleting the account removes it', async () => {
    await show();
    press('cbt-option-A');
    await flush();
    // Checked in the stored JSON rather than on screen, because the owner is not shown anywhere in
    // the player. Question ids have become string keys there.
    expect(JSON.parse(kvMemory.data.get('orv.cbt.attempt.42')!)).toMatchObject({
      paper_id: 42,
      answers: { '100': 'A' },
      user_id: 'u1',
    });
  });
});

describe('error view', () => {
  // Three kinds of failure give three texts. The code paper_not_found is replaced by the PDF
  // advice, another ApiError reads as code and message, and a plain Error gets the general text
  // without its own message.
  it.each([
    [
      new ApiError('paper_not_found', 'Paper 42 has no questions', 404),
      'This mock is currently available as PDF only. Tap a PDF action on the mock card to download and attempt offline.',
    ],
    [new ApiError('forbidden', 'Not enrolled', 403), 'forbidden: Not enrolled'],
    [new Error('socket hang up'), 'Could not load paper.'],
  ])('shows the text for %p with a "Back" button', async (error, text) => {
    loadMock.mockRejectedValue(error);
    const { navigation } = await show();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // These loads resolve rather than reject, so the shape of the answer has to be checked. Reading
  // the questions unchecked would fail for null and leave the student without a "Back" button.
  it.each([
    ['no questions list', { title: 'T', paper_id: 42, time_limit_seconds: 600 }],
    ['questions that are no list', { ...PAPER, questions: 'none' }],
    ['no paper at all', null],
  ])('shows "Could not load paper." for an answer with %s, not a spinner', async (_, answer) => {
    loadMock.mockResolvedValue(answer);
    await show();
    expect(screen.getByText('Could not load paper.')).toBeTruthy();
    expect(screen.queryByTestId('cbt-loading')).toBeNull();
  });

  it('shows an empty paper as an error with "Back", not a spinner', async () => {
    loadMock.mockResolvedValue({ ...PAPER, questions: [] });
    await show();
    expect(screen.getByTestId('cbt-error')).toBeTruthy();
    expect(screen.queryByTestId('cbt-loading')).toBeNull();
    expect(screen.getByText('Back')).toBeTruthy();
  });
});

describe('star', () => {
  // Only the two ids matter to these tests; the other fields just complete the stored record.
  const bookmarkOf = (paperId: number, questionId: number) => ({
    paper_id: paperId,
    paper_title: 'x',
    question_id: questionId,
    section: 's',
    question_text: 'q',
    options: [],
    saved_at: '2026-03-01T00:00:00.000Z',
  });

  // Question ids alone are not enough to match. Ids 100 and 102 are saved under paper 7 and only
  // 101 under paper 42, so the star goes empty, full, empty over the first three questions.
  it("fills from this paper's saved questions only", async () => {
    kvMemory.data.set(
      'orv.bookmarks.v1.u1',
      JSON.stringify([bookmarkOf(7, 100), bookmarkOf(42, 101), bookmarkOf(7, 102)]),
    );
    await show();
    expect(starText()).toBe('☆');
    press('cbt-save-next');
    expect(starText()).toBe('★');
    press('cbt-save-next');
    expect(starText()).toBe('☆');
  });

  it('saves the current question with its fields', async () => {
    await show();
    press('cbt-star');
    expect(starText()).toBe('★');
    await flush();
    // The time equals the fake clock's start, since a flush does not move it on.
    expect(await getAllBookmarks('u1')).toEqual([
      {
        paper_id: 42,
        paper_title: 'Legal Reasoning Mock 3',
        question_id: 100,
        section: 'English',
        question_text: 'Question number 1',
        options: ['first', 'second', 'third', 'fourth'],
        saved_at: '2026-04-01T06:00:00.000Z',
      },
    ]);
  });

  it('goes back to empty when the save fails', async () => {
    await show();
    // Turned on after the render, so that only the save fails. The star fills at once on the tap
    // and turns back when the write is rejected, which is why it is read both before and after the
    // flush.
    kvMemory.failures.failWrites = true;
    press('cbt-star');
    expect(starText()).toBe('★');
    await flush();
    expect(starText()).toBe('☆');
  });

  // The screen shows an empty star because the set is still held back, though the store already
  // has the question. A tap guided by the screen would add it; the store's toggle removes it, and
  // the star follows that answer.
  it("takes the state from the store's answer when tapped before the set has loaded", async () => {
    kvMemory.data.set('orv.bookmarks.v1.u1', JSON.stringify([bookmarkOf(42, 100)]));
    // Assigned when the mock is called during the render, as a promise runs its executor at once;
    // the assertion tells the compiler so.
    let release!: (ids: Set<string>) => void;
    bookmarkIdsMock.mockImplementation(
      () =>
        new Promise<Set<string>>((resolve) => {
          release = resolve;
        }),
    );
    await show();
    expect(starText()).toBe('☆');
    press('cbt-star'); // the store holds it, so this tap removes it
    await flush();
    expect(starText()).toBe('☆');
    // The late set was read before the removal and still names the question as paper:question. It
    // must not overrule the tap and fill the star again.
    await act(async () => release(new Set(['42:100'])));
    expect(starText()).toBe('☆');
    expect(await getAllBookmarks('u1')).toEqual([]);
  });

  it('does nothing without a signed-in user', async () => {
    mockAuth.user = null;
    await show();
    press('cbt-star');
    await flush();
    expect(starText()).toBe('☆');
    expect(kvMemory.data.has('orv.bookmarks.v1.u1')).toBe(false);
  });
});

describe('an accepted submission', () => {
  // Question 101 went unanswered and carries the correct answer B, which is what the saved
  // bookmark below is expected to gain.
  const SCORED: CbtResult = {
    ...RESULT,
    submitted_at: '2026-04-01T06:02:00.000Z',
    per_section: { English: { total: 5, correct: 3, wrong: 1, attempted: 4 } },
    per_question: [
      { id: 100, section: 'English', is_correct: true, your: 'D', correct: 'D', explanation: '' },
      { id: 101, section: 'English', is_correct: false, your: null, correct: 'B', explanation: '' },
    ],
  };
  const saved = {
    paper_id: 42,
    paper_title: 'Legal Reasoning Mock 3',
    question_id: 101,
    section: 'English',
    question_text: 'Question number 2',
    options: ['first', 'second', 'third', 'fourth'],
    saved_at: '2026-03-01T00:00:00.000Z',
  };
  const recordKeys = ['orv.attempts.v1.u1', 'orv.coins.v1.ledger.u1', 'orv.bookmarks.v1.u1'];
  // Counts writes in the store's log, because a record written twice with the same content would
  // look right in the stored data.
  const setsOf = (key: string) => kvMemory.log.filter((e) => e.op === 'set' && e.key === key);

  // Checks all three effects of a result. The attempt keeps only total and correct of each
  // section, the ledger holds 5 for the day's streak and 10 for the test, giving 15, and the
  // bookmark gains its correct answer. A second recording under another id would show as an extra
  // ledger entry.
  async function expectRecordedOnce() {
    expect(await getAllAttempts('u1')).toEqual([
      {
        paper_id: 42,
        score: 3,
        max_score: 10,
        percent: 30,
        submitted_at: '2026-04-01T06:02:00.000Z',
        per_section: { English: { total: 5, correct: 3 } },
      },
    ]);
    expect((await getCoinLedger('u1')).map((e) => [e.id, e.amount])).toEqual([
      ['streak:2026-04-01', 5],
      ['cbt:42:2026-04-01T06:02:00.000Z', 10],
    ]);
    expect(await getCoinBalance('u1')).toBe(15);
    expect(await getAllBookmarks('u1')).toEqual([{ ...saved, correct_answer: 'B' }]);
  }

  // A real stack, so that leaving or replacing the player unmounts it. The screen placed under it
  // gives goBack somewhere to land.
  async function showInStack() {
    const view = renderInStack(
      'CBT',
      { CBT: CBTScreen, Results: ResultsScreen },
      {
        params: { paperId: 42 },
        under: 'Tabs',
      },
    );
    await flush();
    return view;
  }

  // Submits with question 1 answered and returns the unsettled promise, so that the caller decides
  // when, and on which screen, the answer arrives.
  async function submitHeld() {
    const pending = deferred<CbtResult>();
    submitMock.mockReturnValue(pending.promise);
    press('cbt-option-D');
    press('cbt-palette');
    press('cbt-palette-submit');
    press('cbt-confirm-submit');
    await flush();
    expect(submitMock).toHaveBeenCalledTimes(1);
    return pending;
  }

  // Runs after the outer beforeEach, which has already reset the store, so this bookmark survives
  // into the test.
  beforeEach(() => {
    kvMemory.data.set('orv.bookmarks.v1.u1', JSON.stringify([saved]));
  });

  it('is recorded once the student has left the player while it ran', async () => {
    await showInStack();
    const pending = await submitHeld();
    press('cbt-back');
    const buttons = alertSpy.mock.calls.at(-1)[2] as AlertButton[];
    act(() => buttons.find((b) => b.text === 'Leave (save progress)')?.onPress?.());
    await flush();
    expect(screen.getByTestId('standin-Tabs')).toBeTruthy();
    expect(screen.queryByTestId('cbt-screen')).toBeNull();

    // The player is unmounted by now, so the recording can't depend on its state or on Results
    // being opened. The saved attempt is cleared too, and the student is not pulled to the
    // results.
    await act(async () => pending.resolve(SCORED));
    await flush();
    await expectRecordedOnce();
    expect(kvMemory.data.has('orv.cbt.attempt.42')).toBe(false);
    expect(screen.queryByTestId('results-screen')).toBeNull();

    // Results shown later for the same result only shows it.
    kvMemory.log.length = 0;
    const later = renderInStack(
      'Results',
      { Results: ResultsScreen },
      { params: { result: SCORED } },
    );
    await flush();
    expect(screen.getByTestId('results-screen')).toBeTruthy();
    later.unmount();
    await flush();
    // The log was emptied before this second showing, so an empty list means that Results did not
    // touch the attempts, ledger or bookmarks at all, not merely that it left them equal.
    expect(kvMemory.log.filter((e) => recordKeys.includes(e.key))).toEqual([]);
    await expectRecordedOnce();
  });

  it('raises no alert on another screen when it fails after the student has left', async () => {
    const { navigation } = await showInStack();
    const pending = await submitHeld();
    // Goes back through the stack rather than the leave dialog, because that dialog is itself an
    // alert and would break the expectation that none was raised.
    act(() => navigation.goBack()); // the system back
    await flush();
    expect(screen.getByTestId('standin-Tabs')).toBeTruthy();
    await act(async () => pending.reject(new ApiError('closed', 'This paper is closed', 409)));
    await flush();
    expect(alertSpy).not.toHaveBeenCalled();
    // A failed submission keeps the saved attempt, so the student can come back and submit again.
    expect(kvMemory.data.has('orv.cbt.attempt.42')).toBe(true);
  });

  it('is recorded once when Results replaces the player', async () => {
    await showInStack();
    const pending = await submitHeld();
    await act(async () => pending.resolve(SCORED));
    await flush();
    expect(screen.getByTestId('results-screen')).toBeTruthy();
    expect(screen.queryByTestId('cbt-screen')).toBeNull();
    await expectRecordedOnce();
    // One write each shows that the change from player to Results does not record twice. The
    // bookmark seeded in beforeEach went straight into the data and is not in the log, so the
    // write counted is the added answer.
    expect(setsOf('orv.attempts.v1.u1')).toHaveLength(1);
    expect(setsOf('orv.bookmarks.v1.u1')).toHaveLength(1);
  });
});
