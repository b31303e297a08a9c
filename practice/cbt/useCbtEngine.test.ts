/*
 * Drives the practice-paper hook through whole attempts: loading, resuming, counting down,
 * autosaving, submitting and recording the result. The endpoints are mocked, the key-value store
 * is held in memory and the clock is fake, so each test sets what the backend and the store hold,
 * mounts the hook, advances time and then reads the snapshot, the store's log or the submitted
 * body. The mocks and the store are shared by the module and reset before every test, while
 * attempts and coins pile up across mounts inside one test. What the store already holds and how
 * the load behaves must be set before mounting, because mounting starts the load.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import { getPaperQuestions, getQuizQuestions, submitPaper, submitQuiz } from '../../api/endpoints';
import { kvMemory } from '../../platform/fakes/kvStore';
import type { CbtPaper, CbtResult, CbtSubmission } from '../../api/paperTypes';
import {
  getAllAttempts,
  getAllBookmarks,
  getCoinBalance,
  getCoinLedger,
  withKeyLock,
} from '../../records';
import { resetSweepForTests } from './attemptStore';
import { CbtSession } from './session';
import { useCbtEngine, type UseCbtEngineOptions } from './useCbtEngine';
import { deferred } from '../../platform/fakes/deferred';

// Jest hoists this call above the imports, so the hook and this test both receive the same mock
// functions.
jest.mock('../../api/endpoints', () => ({
  getPaperQuestions: jest.fn(),
  getQuizQuestions: jest.fn(),
  submitPaper: jest.fn(),
  submitQuiz: jest.fn(),
}));

const loadPaperMock = getPaperQuestions as jest.Mock;
const loadQuizMock = getQuizQuestions as jest.Mock;
const submitPaperMock = submitPaper as jest.Mock;
const submitQuizMock = submitQuiz as jest.Mock;

const START = Date.parse('2026-02-02T09:00:00.000Z');
const KEY = 'orv.cbt.attempt.42';

/**
 * Stands for a limit field that is absent. Passing undefined would not do, since the default
 * parameter of paper() would turn it into 600.
 */
const MISSING = Symbol('missing');

/**
 * Question index i has id 100 + i, so index 3 is id 103, and every question has four options, A to
 * D. The tests rely on this to translate a position into the id expected in a saved attempt or a
 * submission. The limit is typed unknown so that malformed limits can be passed as well.
 */
function paper(limit: unknown = 600, count = 10): CbtPaper {
  return {
    title: 'Daily mock',
    paper_id: 42,
    ...(limit === MISSING ? {} : { time_limit_seconds: limit as number }),
    questions: Array.from({ length: count }, (_, i) => ({
      id: 100 + i,
      section: i < 5 ? 'English' : 'Logic',
      question: `Question ${i + 1}`,
      options: ['one', 'two', 'three', 'four'],
    })),
  } as CbtPaper;
}

const RESULT: CbtResult = {
  paper_id: 42,
  score: 4,
  max_score: 10,
  percent: 40,
  correct: 4,
  wrong: 1,
  unattempted: 5,
};

/**
 * Advancing by 0 ms leaves the clock where it is but runs what is already due and lets pending
 * promise callbacks settle, inside act so that the resulting state updates are applied.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Overrides are spread last, so they win over the defaults. The remaining time is read from the
 * session at the moment of the call, because a tick does not re-render the hook; null means there
 * is no session yet or no running countdown.
 */
function mount(overrides: Partial<UseCbtEngineOptions> = {}) {
  const onSubmitted = jest.fn();
  const onSubmitFailed = jest.fn();
  const hook = renderHook(() =>
    useCbtEngine({ paperId: 42, onSubmitted, onSubmitFailed, ...overrides }),
  );
  const remaining = () => hook.result.current.session?.getRemaining() ?? null;
  return { ...hook, onSubmitted, onSubmitFailed, remaining };
}

/**
 * Counts writes in the store's log instead of looking at the stored data, so a save that was later
 * removed or overwritten still shows. Values seeded through kvMemory.data do not count as saves.
 */
const savesOf = (key = KEY) => kvMemory.log.filter((e) => e.op === 'set' && e.key === key);
const lastSubmission = (): CbtSubmission => submitPaperMock.mock.calls.at(-1)[1];

// Resetting the mocks drops both the recorded calls and any rejection or pending promise set by
// the previous test. The sweep of expired attempts runs only once until it is reset, so without
// that reset only the first test to mount would see it.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  kvMemory.reset();
  resetSweepForTests();
  loadPaperMock.mockReset().mockResolvedValue(paper());
  loadQuizMock.mockReset().mockResolvedValue(paper());
  submitPaperMock.mockReset().mockResolvedValue(RESULT);
  submitQuizMock.mockReset().mockResolvedValue(RESULT);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  it('shows the paper and counts 10:00 down to 09:59 a second later', async () => {
    const h = mount();
    expect(h.result.current.snapshot.status).toBe('loading');
    await flush();
    expect(h.result.current.snapshot.status).toBe('ready');
    expect(h.remaining()).toBe(600);
    await advance(1000);
    expect(h.remaining()).toBe(599);
    expect(loadPaperMock).toHaveBeenCalledWith(42);
  });

  // Only 'quiz' selects the quiz endpoints; an absent or unknown kind falls back to the paper
  // ones. The other pair is checked as well, so that loading from one and submitting to the other
  // would fail.
  it.each([
    ['quiz', 'quiz'],
    ['paper', 'paper'],
    [undefined, 'paper'],
    ['mock', 'paper'],
  ])('kind %p loads and submits through the %s endpoints', async (kind, endpoints) => {
    const h = mount({ kind });
    await flush();
    await act(async () => h.result.current.submit());
    await flush();
    const [load, submit] =
      endpoints === 'quiz' ? [loadQuizMock, submitQuizMock] : [loadPaperMock, submitPaperMock];
    const [otherLoad, otherSubmit] =
      endpoints === 'quiz' ? [loadPaperMock, submitPaperMock] : [loadQuizMock, submitQuizMock];
    expect(load).toHaveBeenCalledWith(42);
    expect(submit).toHaveBeenCalledWith(42, expect.any(Object));
    expect(otherLoad).not.toHaveBeenCalled();
    expect(otherSubmit).not.toHaveBeenCalled();
  });

  // An ApiError is shown as code and message, anything else as a fixed text. Six seconds pass the
  // 5 s autosave period, so the empty log shows that a failed load starts neither the countdown
  // nor the saves.
  it.each([
    [new ApiError('paper_not_found', 'No such paper', 404), 'paper_not_found: No such paper'],
    [new TypeError('Network request failed'), 'Could not load paper.'],
  ])('a failed load shows its error and runs no time', async (error, text) => {
    loadPaperMock.mockRejectedValue(error);
    const h = mount();
    await flush();
    expect(h.result.current.snapshot).toMatchObject({ status: 'error', loadError: text });
    await advance(6000);
    expect(h.remaining()).toBeNull();
    expect(savesOf()).toHaveLength(0);
  });

  // The load takes 75 s, yet the full 600 s remain when the questions appear. After 1 s and 9 s
  // more the duration sent is 10, not 85, and the start sent is the instant of showing.
  it('starts the clock when the questions are shown, not when the load began', async () => {
    const load = deferred<CbtPaper>();
    loadPaperMock.mockReturnValue(load.promise);
    const h = mount();
    await advance(75_000); // a slow network, up to the client's abort
    expect(h.remaining()).toBeNull();
    load.resolve(paper());
    await flush();
    const shownAt = Date.now();
    expect(h.remaining()).toBe(600);
    await advance(1000);
    expect(h.remaining()).toBe(599);
    await advance(9000);
    await act(async () => h.result.current.submit());
    expect(lastSubmission()).toMatchObject({
      started_at: new Date(shownAt).toISOString(),
      duration_seconds: 10,
    });
  });

  it('shows the error view for a paper without questions instead of spinning', async () => {
    loadPaperMock.mockResolvedValue(paper(600, 0));
    const h = mount();
    await flush();
    expect(h.result.current.snapshot).toMatchObject({
      status: 'error',
      loadError: 'This paper has no questions yet.',
    });
  });

  // A limit that is not a number must not be read as 0, which would submit the paper at once. Two
  // minutes without a submission confirm that no countdown runs.
  it.each([[MISSING], ['ten minutes'], [null]])(
    'runs a paper with limit %p untimed: timer stays "—" and nothing submits by itself',
    async (limit) => {
      loadPaperMock.mockResolvedValue(paper(limit));
      const h = mount();
      await flush();
      expect(h.result.current.snapshot.status).toBe('ready');
      await advance(120_000);
      expect(h.remaining()).toBeNull();
      expect(submitPaperMock).not.toHaveBeenCalled();
    },
  );

  // The late paper has a limit of 0, so if the load were still taken up it would submit straight
  // away. Ten seconds also cover two autosave periods.
  it('drops a load that completes after the player has gone', async () => {
    const load = deferred<CbtPaper>();
    loadPaperMock.mockReturnValue(load.promise);
    const h = mount();
    h.unmount();
    load.resolve(paper(0));
    await flush();
    await advance(10_000);
    expect(savesOf()).toHaveLength(0);
    expect(submitPaperMock).not.toHaveBeenCalled();
  });
});

describe('while the saved attempt is read', () => {
  /** Holds the saved-attempt key, so the player's read of it waits until released. */
  function holdSavedAttempt() {
    const gate = deferred<void>();
    // Must run before mounting, so that the player's read queues behind this lock. The lock's
    // promise is not awaited, since it settles only once the gate is resolved and waiting here
    // would hang the test.
    void withKeyLock(KEY, () => gate.promise);
    return gate;
  }

  // With a limit of 0 the attempt is submitted as soon as it starts. If it started before the read
  // had answered, the body would go out without the saved answer B; waiting for the read keeps it.
  it('shows no question and runs no time until the read has answered', async () => {
    loadPaperMock.mockResolvedValue(paper(0));
    kvMemory.data.set(
      KEY,
      JSON.stringify({
        paper_id: 42,
        started_at: new Date(START).toISOString(),
        answers: { '102': 'B' },
        last_saved_at: START,
      }),
    );
    const gate = holdSavedAttempt();
    const h = mount();
    await advance(3000);
    expect(h.result.current.snapshot.status).toBe('loading');
    expect(h.remaining()).toBeNull();
    expect(submitPaperMock).not.toHaveBeenCalled();
    gate.resolve();
    await flush();
    expect(submitPaperMock).toHaveBeenCalledTimes(1);
    expect(lastSubmission().answers).toEqual({ 102: 'B' });
  });

  // The load has already finished when the player leaves, so this covers the second wait, on the
  // saved attempt. A limit of 0 would make a wrongly started session submit at once.
  it('starts nothing when the player has gone during the read', async () => {
    loadPaperMock.mockResolvedValue(paper(0));
    const gate = holdSavedAttempt();
    const h = mount();
    await flush();
    expect(loadPaperMock).toHaveBeenCalledTimes(1);
    h.unmount();
    gate.resolve();
    await flush();
    await advance(20_000);
    expect(savesOf()).toHaveLength(0);
    expect(submitPaperMock).not.toHaveBeenCalled();
    expect(h.remaining()).toBeNull();
  });
});

describe('resume', () => {
  // Time counts from the saved start, not from the last save: 600 - 100 = 500, although the last
  // save was 60 s ago. The saved index 12 is past the ten questions and is brought back to the
  // last one, 9.
  it('takes the time spent away off the limit and restores the attempt', async () => {
    kvMemory.data.set(
      KEY,
      JSON.stringify({
        paper_id: 42,
        started_at: new Date(START - 100_000).toISOString(),
        current_index: 12,
        answers: { '101': 'C' },
        marked_for_review: [103],
        last_saved_at: START - 60_000,
      }),
    );
    const h = mount();
    await flush();
    expect(h.remaining()).toBe(500);
    expect(h.result.current.snapshot.attempt).toEqual({
      currentIndex: 9,
      answers: { 101: 'C' },
      marked: [103],
    });
  });

  // For a resumed attempt the loading time does count, unlike for a new one: 100 s before mounting
  // plus 20 s of loading give a duration of 120 and leave 480.
  it('still takes the time since the saved start off after a slow load', async () => {
    kvMemory.data.set(
      KEY,
      JSON.stringify({
        paper_id: 42,
        started_at: new Date(START - 100_000).toISOString(),
        last_saved_at: START - 60_000,
      }),
    );
    const load = deferred<CbtPaper>();
    loadPaperMock.mockReturnValue(load.promise);
    const h = mount();
    await advance(20_000);
    load.resolve(paper());
    await flush();
    expect(h.remaining()).toBe(480);
    await act(async () => h.result.current.submit());
    expect(lastSubmission()).toMatchObject({
      started_at: new Date(START - 100_000).toISOString(),
      duration_seconds: 120,
    });
  });

  // E is a fifth option and these questions have four, so the answer to 100 is dropped on resuming
  // while D for 101 stays. The answered count drops with it, so the screen and the submission
  // agree.
  it("drops a resumed answer past its question's options, so the submission goes through", async () => {
    kvMemory.data.set(
      KEY,
      JSON.stringify({
        paper_id: 42,
        started_at: new Date(START - 10_000).toISOString(),
        answers: { '100': 'E', '101': 'D' },
        last_saved_at: START - 5_000,
      }),
    );
    const h = mount();
    await flush();
    expect(h.result.current.snapshot.counts.answered).toBe(1);
    await act(async () => h.result.current.submit());
    expect(lastSubmission().answers).toEqual({ 101: 'D' });
  });

  // 700 s have passed against a limit of 600, so the attempt is submitted with its saved answers
  // and no tap. The duration sent is the real 700, not capped at the limit.
  it('submits at once an attempt whose time ran out while away', async () => {
    kvMemory.data.set(
      KEY,
      JSON.stringify({
        paper_id: 42,
        started_at: new Date(START - 700_000).toISOString(),
        answers: { '100': 'A' },
        last_saved_at: START - 650_000,
      }),
    );
    const h = mount();
    await flush();
    expect(submitPaperMock).toHaveBeenCalledTimes(1);
    expect(lastSubmission().answers).toEqual({ 100: 'A' });
    expect(lastSubmission().duration_seconds).toBe(700);
    await flush();
    expect(h.onSubmitted).toHaveBeenCalledWith(RESULT);
  });

  // The start is used both as milliseconds for the countdown and duration and as text in the saves
  // and the submission, so both must be replaced together. Repairing one alone would give a wrong
  // time left or send 'yesterday' to the backend.
  it('replaces an unreadable saved start, text and ms, by the present instant', async () => {
    kvMemory.data.set(
      KEY,
      JSON.stringify({ paper_id: 42, started_at: 'yesterday', answers: {}, last_saved_at: START }),
    );
    const h = mount();
    await flush();
    expect(h.remaining()).toBe(600);
    await advance(30_000);
    await act(async () => h.result.current.submit());
    expect(lastSubmission()).toMatchObject({
      started_at: new Date(START).toISOString(),
      duration_seconds: 30,
    });
    // Index 0 is the player's own first save, as the seeded value is not in the log. It already
    // carries the repaired start, so a later resume would read a valid one.
    expect(JSON.parse(savesOf().at(0)!.value!).started_at).toBe(new Date(START).toISOString());
  });

  // A failing read counts as no saved attempt, so the student can still take the paper with the
  // full time.
  it('starts afresh when the saved attempt cannot be read', async () => {
    kvMemory.failures.failReads = true;
    const h = mount();
    await flush();
    kvMemory.failures.failReads = false;
    expect(h.result.current.snapshot.status).toBe('ready');
    expect(h.remaining()).toBe(600);
  });

  // A last save at 0 is the epoch, long expired. The second mount happens without a reset in
  // between, so the attempt of paper 8 stays although it is just as old.
  it('sweeps expired attempts of other papers once', async () => {
    kvMemory.data.set('orv.cbt.attempt.7', JSON.stringify({ paper_id: 7, last_saved_at: 0 }));
    const first = mount();
    await flush();
    expect(kvMemory.data.has('orv.cbt.attempt.7')).toBe(false);
    first.unmount();
    kvMemory.data.set('orv.cbt.attempt.8', JSON.stringify({ paper_id: 8, last_saved_at: 0 }));
    mount();
    await flush();
    expect(kvMemory.data.has('orv.cbt.attempt.8')).toBe(true);
  });
});

describe('countdown in wall time', () => {
  // The listeners are attached once the paper is ready, so notifications from loading are not
  // counted. Three seconds give three timer calls and no state call.
  it('notifies only timer subscribers on a tick, so the question view does not repaint', async () => {
    const h = mount();
    await flush();
    const session = h.result.current.session!;
    const onState = jest.fn();
    const onTimer = jest.fn();
    session.subscribe(onState);
    session.subscribeTimer(onTimer);
    await advance(3000);
    expect(onTimer).toHaveBeenCalledTimes(3);
    expect(onState).not.toHaveBeenCalled();
  });

  // At mounting 10.3 s have passed and 589.7 s are left, shown as 590. The next whole second of
  // the attempt comes 700 ms later, so the first tick must be shorter than a second; a plain
  // one-second interval from mounting would change the display 300 ms late.
  it('ticks on the whole seconds of an attempt that started off a whole second', async () => {
    kvMemory.data.set(
      KEY,
      JSON.stringify({
        paper_id: 42,
        started_at: new Date(START - 10_300).toISOString(),
        last_saved_at: START - 5_000,
      }),
    );
    const h = mount();
    await flush();
    expect(h.remaining()).toBe(590);
    await advance(699);
    expect(h.remaining()).toBe(590);
    await advance(1);
    expect(h.remaining()).toBe(589);
    await advance(999);
    expect(h.remaining()).toBe(589);
    await advance(1);
    expect(h.remaining()).toBe(588);
  });

  it('loses nothing when the timers were paused in the background', async () => {
    const h = mount();
    await flush();
    await advance(2000);
    expect(h.remaining()).toBe(598);
    // The platform froze the timers for 30 s; the clock went on.
    jest.setSystemTime(Date.now() + 30_000);
    // The system time was moved without firing any timer, so only this second produces a tick. It
    // recomputes from the clock: 600 - (2 + 30 + 1) = 567, where counting ticks would give 597.
    await advance(1000);
    expect(h.remaining()).toBe(567);
  });
});

describe('autosave', () => {
  // Merely opening a paper writes nothing until 5 s have passed, which is why the log is still
  // empty at 4999 ms.
  it('first saves after the first 5 s period, then every 5 s', async () => {
    mount();
    await flush();
    expect(savesOf()).toHaveLength(0);
    await advance(4999);
    expect(savesOf()).toHaveLength(0);
    await advance(1);
    expect(savesOf()).toHaveLength(1);
    expect(JSON.parse(savesOf()[0].value!)).toMatchObject({
      paper_id: 42,
      started_at: new Date(START).toISOString(),
      current_index: 0,
      answers: {},
      marked_for_review: [],
      last_saved_at: START + 5000,
    });
    await advance(5000);
    expect(savesOf()).toHaveLength(2);
  });

  // The answer at 2 s is saved at once and the period starts again from there, so the next save
  // falls at 7 s. Had the first period gone on, a save would appear at 5 s, within the 4999 ms of
  // silence checked below.
  it('first saves on the first change, at once, restarting the period', async () => {
    const h = mount();
    await flush();
    await advance(2000);
    expect(savesOf()).toHaveLength(0);
    act(() => h.result.current.choose('B'));
    await flush();
    expect(savesOf()).toHaveLength(1);
    expect(JSON.parse(savesOf()[0].value!)).toMatchObject({
      answers: { '100': 'B' },
      last_saved_at: START + 2000,
    });
    await advance(4999);
    expect(savesOf()).toHaveLength(1);
    await advance(1);
    expect(savesOf()).toHaveLength(2);
  });

  // Choosing the option already chosen and going to the current question leave the attempt as it
  // was. The count is taken after the first choice, whose save is a real one.
  it('does not save when an operation changes nothing', async () => {
    const h = mount();
    await flush();
    act(() => h.result.current.choose('A'));
    await flush();
    const before = savesOf().length;
    act(() => h.result.current.choose('A'));
    act(() => h.result.current.goTo(0));
    await flush();
    expect(savesOf()).toHaveLength(before);
  });

  // The mark stays in memory when its write fails, and the next periodic save writes the whole
  // attempt, so nothing has to be queued for a retry.
  it('ignores a failed save and tries again on the next period', async () => {
    const h = mount();
    await flush();
    kvMemory.failures.failWrites = true;
    act(() => h.result.current.toggleMark());
    await flush();
    kvMemory.failures.failWrites = false;
    await advance(5000);
    expect(JSON.parse(kvMemory.data.get(KEY)!).marked_for_review).toEqual([100]);
  });

  // Leaving stops the autosave but keeps the stored attempt, which is what a later visit resumes
  // from.
  it('stops when the player goes away and leaves the saved attempt', async () => {
    const h = mount();
    await flush();
    act(() => h.result.current.choose('A'));
    await flush();
    h.unmount();
    const count = savesOf().length;
    await advance(20_000);
    expect(savesOf()).toHaveLength(count);
    expect(kvMemory.data.has(KEY)).toBe(true);
  });
});

describe('submission', () => {
  // The 5 s wait crosses an autosave period, so it would reveal both a second submission and a
  // save that brings the key back.
  it('submits a limit of 0 as soon as the paper has loaded, once', async () => {
    loadPaperMock.mockResolvedValue(paper(0));
    const h = mount();
    await flush();
    await advance(5000);
    expect(submitPaperMock).toHaveBeenCalledTimes(1);
    expect(h.onSubmitted).toHaveBeenCalledTimes(1);
    expect(kvMemory.data.has(KEY)).toBe(false);
  });

  // The time runs out after 3 s and the single rejection is used up by the automatic submission;
  // the next call gets the result set in beforeEach. The stored attempt must survive the failure,
  // or the answer could be lost with the app.
  it('does not repeat a failed automatic submission; a manual one then succeeds', async () => {
    loadPaperMock.mockResolvedValue(paper(3));
    submitPaperMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    const h = mount();
    await flush();
    act(() => h.result.current.choose('D'));
    await advance(3000);
    expect(h.remaining()).toBe(0);
    expect(submitPaperMock).toHaveBeenCalledTimes(1);
    expect(h.onSubmitFailed).toHaveBeenCalledTimes(1);
    expect(h.onSubmitFailed).toHaveBeenCalledWith('Could not submit. Try again.');
    expect(h.result.current.snapshot.submitting).toBe(false);
    expect(kvMemory.data.has(KEY)).toBe(true);

    // The remaining time stays at 0 for these 30 s, and that must not trigger another submission
    // on each tick. Only the student's own submit tries again.
    await advance(30_000);
    expect(submitPaperMock).toHaveBeenCalledTimes(1);
    expect(h.onSubmitFailed).toHaveBeenCalledTimes(1);

    await act(async () => h.result.current.submit());
    expect(submitPaperMock).toHaveBeenCalledTimes(2);
    expect(lastSubmission().answers).toEqual({ 100: 'D' });
    expect(h.onSubmitted).toHaveBeenCalledWith(RESULT);
    expect(kvMemory.data.has(KEY)).toBe(false);
  });

  // An empty message from the backend would show a blank alert, so the fixed text takes its place.
  it.each([
    [new ApiError('bad_answers', 'Answers must be A to E', 422), 'Answers must be A to E'],
    [new ApiError('unknown', '', 502), 'Could not submit. Try again.'],
  ])("alerts the backend's own message, or the fixed text for none: %p", async (error, text) => {
    submitPaperMock.mockRejectedValue(error);
    const h = mount();
    await flush();
    await act(async () => h.result.current.submit());
    expect(h.onSubmitFailed).toHaveBeenCalledWith(text);
    expect(h.onSubmitFailed).toHaveBeenCalledTimes(1);
  });

  // The second submit is ignored while the first is pending. The mock keeps a reference to the
  // body it received, so the later answer to question 101 would show up here if the body shared
  // its answers with the live attempt.
  it('runs one submission at a time and sends the values of its start', async () => {
    const pending = deferred<CbtResult>();
    submitPaperMock.mockReturnValue(pending.promise);
    const h = mount();
    await flush();
    act(() => h.result.current.choose('A'));
    act(() => h.result.current.submit());
    act(() => h.result.current.submit());
    act(() => h.result.current.goTo(1));
    act(() => h.result.current.choose('B'));
    expect(submitPaperMock).toHaveBeenCalledTimes(1);
    expect(h.result.current.snapshot.submitting).toBe(true);
    expect(lastSubmission().answers).toEqual({ 100: 'A' });
    await act(async () => pending.resolve(RESULT));
    expect(h.onSubmitted).toHaveBeenCalledTimes(1);
  });

  // Marks keep the order in which they were set, so indexes 4, 1, 8 are sent as 104, 101, 108 and
  // not sorted. 61.5 s are cut to 61 whole seconds.
  it('sends marks in marking order and the wall-clock duration', async () => {
    const h = mount();
    await flush();
    for (const index of [4, 1, 8]) {
      act(() => h.result.current.goTo(index));
      act(() => h.result.current.toggleMark());
    }
    await advance(61_500);
    await act(async () => h.result.current.submit());
    expect(lastSubmission()).toEqual({
      answers: {},
      marked_for_review: [104, 101, 108],
      started_at: new Date(START).toISOString(),
      duration_seconds: 61,
    });
  });

  // Unmounting does not cancel the request. Its acceptance must still remove the stored attempt,
  // or the next visit would resume a paper already handed in, but the callback of the departed
  // player is not called.
  it('clears the saved attempt and saves no more when accepted after the player has gone', async () => {
    const pending = deferred<CbtResult>();
    submitPaperMock.mockReturnValue(pending.promise);
    const h = mount();
    await flush();
    act(() => h.result.current.choose('C'));
    await flush();
    act(() => h.result.current.submit());
    h.unmount();
    expect(kvMemory.data.has(KEY)).toBe(true);
    await act(async () => pending.resolve(RESULT));
    await flush();
    expect(kvMemory.data.has(KEY)).toBe(false);
    const count = savesOf().length;
    await advance(20_000);
    expect(savesOf()).toHaveLength(count);
    expect(kvMemory.data.has(KEY)).toBe(false);
    expect(h.onSubmitted).not.toHaveBeenCalled();
  });

  // Acceptance closes the attempt for good. A save from a late tap would put back the key just
  // removed, and a late submit would hand the paper in twice.
  it('saves nothing and submits nothing more on a tap after the submission was accepted', async () => {
    const h = mount();
    await flush();
    act(() => h.result.current.choose('A'));
    await act(async () => h.result.current.submit());
    expect(h.onSubmitted).toHaveBeenCalledTimes(1);
    expect(kvMemory.data.has(KEY)).toBe(false);
    act(() => h.result.current.goTo(3));
    act(() => h.result.current.choose('B'));
    await act(async () => h.result.current.submit());
    await advance(20_000);
    expect(kvMemory.data.has(KEY)).toBe(false);
    expect(submitPaperMock).toHaveBeenCalledTimes(1);
    expect(h.onSubmitted).toHaveBeenCalledTimes(1);
  });

  // Checking the last log entry proves the order as well: the removal comes after every save,
  // including the one that the choice may have started just before submitting.
  it('lets no autosave land after the removal that follows an accepted submission', async () => {
    const h = mount();
    await flush();
    act(() => h.result.current.choose('E'));
    await act(async () => h.result.current.submit());
    await advance(20_000);
    expect(kvMemory.data.has(KEY)).toBe(false);
    expect(kvMemory.log.at(-1)).toEqual({ op: 'remove', key: KEY });
  });
});

describe('recording an accepted result', () => {
  // Adds what recording needs: an instant 30 s after the start, section totals and one question,
  // 102, with its correct answer. The bookmarks below point at the same question.
  const SCORED: CbtResult = {
    ...RESULT,
    submitted_at: '2026-02-02T09:00:30.000Z',
    per_section: { English: { total: 5, correct: 4, wrong: 1, attempted: 5 } },
    per_question: [
      { id: 102, section: 'English', is_correct: true, your: 'A', correct: 'A', explanation: '' },
    ],
  };
  const bookmark = (paperId: number) => ({
    paper_id: paperId,
    paper_title: 'P',
    question_id: 102,
    section: 'English',
    question_text: 'Q',
    options: ['a', 'b', 'c', 'd'],
    saved_at: '2026-01-01T00:00:00.000Z',
  });
  const setsOf = (key: string) => kvMemory.log.filter((e) => e.op === 'set' && e.key === key);

  // Runs one complete visit and unmounts, so that calling it twice gives two independent sessions
  // on the same store. The result is set before submitting, and the last flush lets the recording
  // finish before a test reads it.
  async function submitOnce(result: CbtResult, ownerId: string | null = 'u1') {
    submitPaperMock.mockResolvedValue(result);
    const h = mount({ ownerId });
    await flush();
    await act(async () => h.result.current.submit());
    await flush();
    expect(h.onSubmitted).toHaveBeenCalledWith(result);
    h.unmount();
    return h;
  }

  // Both bookmarks have question id 102, so a match on the question alone would also annotate the
  // one from paper 7. The match needs the paper id too.
  it("writes the correct answers into this paper's saved questions only", async () => {
    kvMemory.data.set('orv.bookmarks.v1.u1', JSON.stringify([bookmark(42), bookmark(7)]));
    await submitOnce(SCORED);
    expect(await getAllBookmarks('u1')).toEqual([
      { ...bookmark(42), correct_answer: 'A' },
      bookmark(7),
    ]);
  });

  // The submission starts at 09:00:00 and is accepted 7 s later; the attempt and its coin entry
  // both carry 09:00:07. They must share one instant, since it is part of the entry's id.
  it('records a result without its own instant at the moment it was accepted', async () => {
    const { submitted_at: _none, ...bare } = SCORED;
    const pending = deferred<CbtResult>();
    submitPaperMock.mockReturnValue(pending.promise);
    const h = mount({ ownerId: 'u1' });
    await flush();
    act(() => h.result.current.submit());
    await advance(7000);
    await act(async () => pending.resolve(bare));
    await flush();
    const [attempt] = await getAllAttempts('u1');
    expect(attempt.submitted_at).toBe('2026-02-02T09:00:07.000Z');
    expect((await getCoinLedger('u1')).map((e) => e.id)).toContain(
      'cbt:42:2026-02-02T09:00:07.000Z',
    );
  });

  // The ledger lists the newest entry first. The first submission adds 10 and the day's streak 5,
  // the second adds 10 with no further streak entry, so the balance is 25.
  it('earns 10 + 5 for the first submission of a day and 10 for the second', async () => {
    await submitOnce(SCORED);
    await submitOnce({ ...SCORED, submitted_at: '2026-02-02T09:40:00.000Z' });
    expect(await getCoinBalance('u1')).toBe(25);
    expect((await getCoinLedger('u1')).map((e) => e.id)).toEqual([
      'cbt:42:2026-02-02T09:40:00.000Z',
      'streak:2026-02-02',
      'cbt:42:2026-02-02T09:00:30.000Z',
    ]);
    expect(await getAllAttempts('u1')).toHaveLength(2);
  });

  // The first acceptance writes the attempts once, the ledger twice (paper and streak) and the
  // bookmarks once. The repeat has the same paper and instant, so it is recognised and leaves all
  // three counts and the balance of 15 unchanged.
  it('writes nothing when the same result is accepted again', async () => {
    kvMemory.data.set('orv.bookmarks.v1.u1', JSON.stringify([bookmark(42)]));
    await submitOnce(SCORED);
    const writes = ['orv.attempts.v1.u1', 'orv.coins.v1.ledger.u1', 'orv.bookmarks.v1.u1'].map(
      (key) => setsOf(key).length,
    );
    expect(writes).toEqual([1, 2, 1]);
    await submitOnce(SCORED);
    expect(
      ['orv.attempts.v1.u1', 'orv.coins.v1.ledger.u1', 'orv.bookmarks.v1.u1'].map(
        (key) => setsOf(key).length,
      ),
    ).toEqual(writes);
    expect(await getAllAttempts('u1')).toHaveLength(1);
    expect(await getCoinBalance('u1')).toBe(15);
  });

  // An attempt is identified by paper and instant together, so an equal instant alone is no
  // duplicate. The paper id comes from the result, as the hook is mounted for 42 both times. The
  // streak is paid once: 10 + 5 + 10 = 25.
  it('records two papers accepted at the same instant as two attempts', async () => {
    await submitOnce(SCORED);
    await submitOnce({ ...SCORED, paper_id: 7 });
    expect((await getAllAttempts('u1')).map((a) => a.paper_id)).toEqual([7, 42]);
    expect(await getCoinBalance('u1')).toBe(25);
  });

  // A missing section map is stored as an empty object, so readers always find one. Without
  // per-question results there is nothing to annotate, and the bookmarks are not rewritten at all.
  it('records an empty section map and annotates nothing for a bare result', async () => {
    const { per_section: _s, per_question: _q, ...bare } = SCORED;
    kvMemory.data.set('orv.bookmarks.v1.u1', JSON.stringify([bookmark(42)]));
    await submitOnce(bare);
    expect((await getAllAttempts('u1'))[0].per_section).toEqual({});
    expect(setsOf('orv.bookmarks.v1.u1')).toEqual([]);
  });

  // Writes start failing only after the paper is ready, so the failure hits the work after
  // acceptance. Those errors must not keep the student from the result, even though nothing is
  // recorded.
  it('still opens Results when neither the saved attempt nor any record can be written', async () => {
    submitPaperMock.mockResolvedValue(SCORED);
    const h = mount({ ownerId: 'u1' });
    await flush();
    kvMemory.failures.failWrites = true;
    await act(async () => h.result.current.submit());
    await flush();
    expect(h.onSubmitted).toHaveBeenCalledWith(SCORED);
    kvMemory.failures.failWrites = false;
    expect(await getAllAttempts('u1')).toEqual([]);
  });

  // Keys of saved attempts are filtered out because they belong to no student; any other key would
  // be a record written without an owner.
  it('records nothing without a signed-in student', async () => {
    await submitOnce(SCORED, null);
    expect([...kvMemory.data.keys()].filter((k) => !k.startsWith('orv.cbt.'))).toEqual([]);
  });
});

describe('the session', () => {
  // Uses the session directly, without the hook, so no unmount ends it and the test disposes of it
  // itself. A second start must not load again, or a second paper could replace the one being
  // answered.
  it('loads once however often it is started', async () => {
    const session = new CbtSession(42, 'paper', {
      loadPaper: loadPaperMock,
      submitAttempt: submitPaperMock,
      onAccepted: jest.fn(),
      onSubmitted: jest.fn(),
      onSubmitFailed: jest.fn(),
    });
    session.start();
    session.start();
    await flush();
    expect(loadPaperMock).toHaveBeenCalledTimes(1);
    expect(session.getSnapshot().status).toBe('ready');
    session.dispose();
  });
});
