/*
 * Renders the results screen with a fixed result and checks what it shows, what reaches the fake
 * store and what is handed to the fake sharing layer. The clock is pinned and the fakes are reset
 * before each test, so days, ids and captures are predictable. A test usually sets up its fakes,
 * calls show, awaits flush so that promises started on mount settle, and then reads the screen or
 * the fakes. Fakes that change how a test runs must be set before show, because effects already
 * run during the first render call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BRAND_SLUG, getBrand } from '../config';
import { kvMemory } from '../platform/fakes/kvStore';
import { sharingState } from '../platform/fakes/sharing';
import { viewShotState } from '../platform/fakes/viewShot';
import { getAllAttempts, getAllBookmarks, getCoinBalance, getCoinLedger } from '../records';
import { ResultsScreen, sectionPercent, verdictOf } from './ResultsScreen';
import { buildShareMessage, resetShareCapabilitiesForTests } from './shareResult';
import type { CbtResult } from '../api/paperTypes';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outside variables named that way. The hook returns this object when called, so a
 * test can swap the user between two renders.
 */
const mockAuth: { user: { id: string; display_name?: string } | null } = { user: { id: 'u1' } };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * One minute after the fixture's submitted_at, so an instant taken from the clock can be told from
 * one taken from the result.
 */
const NOW = Date.parse('2026-04-01T06:30:00.000Z');
const brand = getBrand(BRAND_SLUG);

/**
 * The figures agree with one another: 8 correct + 3 wrong + 6 unattempted = 17 = 9 + 8 + 0 over
 * the sections, and 11 of 20 is 55 %. The section with total 0 covers division by zero, and the
 * three questions cover a right, a skipped and a wrong answer.
 */
const RESULT: CbtResult = {
  paper_id: 42,
  score: 11,
  max_score: 20,
  percent: 55,
  correct: 8,
  wrong: 3,
  unattempted: 6,
  submitted_at: '2026-04-01T06:29:00.000Z',
  per_section: {
    English: { total: 9, correct: 7, wrong: 1, attempted: 8 },
    Logic: { total: 8, correct: 1, wrong: 2, attempted: 3 },
    Empty: { total: 0, correct: 0, wrong: 0, attempted: 0 },
  },
  per_question: [
    {
      id: 100,
      section: 'English',
      is_correct: true,
      your: 'A',
      correct: 'A',
      explanation: 'Plain.',
    },
    { id: 101, section: 'English', is_correct: false, your: null, correct: 'C', explanation: '' },
    { id: 102, section: 'Logic', is_correct: false, your: 'B', correct: 'D', explanation: '' },
  ],
};

function show(result: CbtResult = RESULT) {
  const navigation = { popToTop: jest.fn() };
  // The double cast lets a stub with just popToTop stand in for the full navigation object; a
  // screen that called another navigation method would fail here.
  const props = (r: CbtResult) =>
    ({
      navigation,
      route: { key: 'Results-1', name: 'Results', params: { result: r } },
    }) as unknown as Parameters<typeof ResultsScreen>[0];
  const view = render(<ResultsScreen {...props(result)} />);
  // The rerender passes a new route and params but the same result object, so effects or callbacks
  // that depend on the result do not see a change.
  return { navigation, view, rerender: () => view.rerender(<ResultsScreen {...props(result)} />) };
}

/**
 * Advancing by zero moves no time but lets pending promise callbacks and timers already due run;
 * act applies the state updates they cause before the next check.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Faking the timers also fixes Date at NOW, so it has to come before anything in a test reads
  // the clock.
  jest.useFakeTimers({ now: NOW });
  // The fakes live at module level and tests below alter them, for instance by failing writes or
  // removing view capture; without the resets one test's setup would reach the next.
  kvMemory.reset();
  sharingState.reset();
  viewShotState.reset();
  resetShareCapabilitiesForTests();
  mockAuth.user = { id: 'u1' };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('recording', () => {
  it('records the attempt, 10 + 5 coins and nothing more when the user record is replaced', async () => {
    const { rerender } = show();
    await flush();
    mockAuth.user = { id: 'u1', display_name: 'Refreshed' };
    rerender();
    await flush();
    expect(await getAllAttempts('u1')).toEqual([
      {
        paper_id: 42,
        score: 11,
        max_score: 20,
        percent: 55,
        submitted_at: '2026-04-01T06:29:00.000Z',
        per_section: {
          English: { total: 9, correct: 7 },
          Logic: { total: 8, correct: 1 },
          Empty: { total: 0, correct: 0 },
        },
      },
    ]);
    const ledger = await getCoinLedger('u1');
    expect(ledger.map((e) => [e.id, e.reason, e.amount, e.note])).toEqual([
      ['streak:2026-04-01', 'streak_day', 5, 'Daily login'],
      ['cbt:42:2026-04-01T06:29:00.000Z', 'cbt_submit', 10, 'Test submitted'],
    ]);
    expect(await getCoinBalance('u1')).toBe(15);
  });

  it('earns 10 + 5 for the first submission of a day and 10 for the second', async () => {
    show().view.unmount();
    await flush();
    show({ ...RESULT, submitted_at: '2026-04-01T06:45:00.000Z' });
    await flush();
    expect(await getCoinBalance('u1')).toBe(25);
    expect(await getAllAttempts('u1')).toHaveLength(2);
  });

  it('records the moment of first showing when the result has no instant', async () => {
    // Destructuring is used to drop the key altogether, which differs from a submitted_at that is
    // present but undefined.
    const { submitted_at: _omit, ...withoutInstant } = RESULT;
    const { rerender } = show(withoutInstant);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    rerender();
    await flush();
    const [attempt] = await getAllAttempts('u1');
    expect(attempt.submitted_at).toBe('2026-04-01T06:30:00.000Z');
    const ids = (await getCoinLedger('u1')).map((e) => e.id);
    expect(ids).toContain('cbt:42:2026-04-01T06:30:00.000Z');
  });

  it("writes correct answers into this paper's saved questions only", async () => {
    const saved = (paperId: number, questionId: number) => ({
      paper_id: paperId,
      paper_title: 'P',
      question_id: questionId,
      section: 'S',
      question_text: 'Q',
      options: ['a', 'b', 'c', 'd'],
      saved_at: '2026-03-01T00:00:00.000Z',
    });
    // Two saved questions share the question id 102 and differ in paper id, so matching on the
    // question id alone would confuse them.
    kvMemory.data.set('orv.bookmarks.v1.u1', JSON.stringify([saved(42, 102), saved(7, 102)]));
    show();
    await flush();
    const bookmarks = await getAllBookmarks('u1');
    expect(bookmarks[0]).toMatchObject({ paper_id: 42, correct_answer: 'D' });
    expect(bookmarks[1]).toEqual(saved(7, 102));
  });

  it('records an empty section map and annotates nothing for a bare result', async () => {
    const { per_section: _s, per_question: _q, ...bare } = RESULT;
    kvMemory.data.set('orv.bookmarks.v1.u1', '[]');
    show(bare);
    await flush();
    expect((await getAllAttempts('u1'))[0].per_section).toEqual({});
    expect(kvMemory.log.filter((e) => e.op === 'set' && e.key === 'orv.bookmarks.v1.u1')).toEqual(
      [],
    );
    expect(screen.getByText('SECTION BREAKDOWN')).toBeTruthy();
    fireEvent.press(screen.getByText('Show per-question review ▼'));
    // The pattern is anchored at both ends, so it finds only a question's own label, such as
    // "Q100", and no longer text that contains one.
    expect(screen.queryByText(/^Q\d+$/)).toBeNull();
  });

  it('shows the result the same when every write fails', async () => {
    kvMemory.failures.failWrites = true;
    show();
    await flush();
    expect(screen.getByTestId('results-score')).toHaveTextContent('11');
  });
});

describe('score card and breakdown', () => {
  it('shows the score, the figures and the brand footer', async () => {
    show();
    await flush();
    expect(screen.getByText('YOUR SCORE')).toBeTruthy();
    expect(screen.getByTestId('results-score')).toHaveTextContent('11');
    expect(screen.getByText(' / 20')).toBeTruthy();
    expect(screen.getByTestId('results-percent')).toHaveTextContent('55%');
    expect(screen.getByText('Correct')).toBeTruthy();
    expect(screen.getByText('Wrong')).toBeTruthy();
    expect(screen.getByText('Skipped')).toBeTruthy();
    expect(screen.getByText(`${brand.name} · ${brand.domain}`)).toBeTruthy();
  });

  it('shows and records a score below zero as the backend gave it', async () => {
    show({ ...RESULT, score: -0.75, max_score: 25, percent: -3, correct: 0, wrong: 3 });
    // These checks come before flush and so read the very first render: the score waits for no
    // promise.
    expect(screen.getByTestId('results-score')).toHaveTextContent('-0.75');
    expect(screen.getByText(' / 25')).toBeTruthy();
    expect(screen.getByTestId('results-percent')).toHaveTextContent('-3%');
    await flush();
    const [recorded] = await getAllAttempts('u1');
    expect(recorded).toMatchObject({ score: -0.75, max_score: 25, percent: -3 });
  });

  it('gives each section its counts and rounded percentage', async () => {
    show();
    await flush();
    expect(screen.getByText('7/9 correct • 1 wrong • 8/9 attempted')).toBeTruthy();
    expect(screen.getByText('1/8 correct • 2 wrong • 3/8 attempted')).toBeTruthy();
    // 7 of 9 is 77.8 and rounds to 78; 1 of 8 is 12.5 and rounds up to 13. The section without
    // questions gives the 0 % below instead of NaN.
    expect(screen.getByText('78%')).toBeTruthy();
    expect(screen.getByText('13%')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  // The first row covers a total of zero, the third a half that rounds up, and the fourth a
  // fraction that rounds down.
  it.each([
    [0, 0, 0],
    [7, 9, 78],
    [1, 8, 13],
    [1, 3, 33],
    [5, 5, 100],
  ])('sectionPercent(%p of %p) is %p', (correct, total, expected) => {
    expect(sectionPercent(correct, total)).toBe(expected);
  });
});

describe('per-question review', () => {
  it('opens and closes, with the verdict and both answers of each question', async () => {
    show();
    await flush();
    // The review starts closed. queryByText is used because getByText throws when it finds
    // nothing.
    expect(screen.queryByText('Q100')).toBeNull();
    fireEvent.press(screen.getByText('Show per-question review ▼'));
    expect(screen.getByText('Hide per-question review ▲')).toBeTruthy();
    const skipped = screen.getByTestId('results-review-101');
    // The row's text is matched as one joined string, which is why label and value touch, as in
    // "Correct answerC". An unanswered question shows a dash.
    expect(skipped).toHaveTextContent(/Q101.*Skipped.*Your answer—.*Correct answerC/);
    expect(screen.getByTestId('results-review-102')).toHaveTextContent(/Wrong.*B.*D/);
    expect(screen.getByTestId('results-review-100')).toHaveTextContent(/Correct.*Plain\./);
    fireEvent.press(screen.getByText('Hide per-question review ▲'));
    expect(screen.queryByText('Q100')).toBeNull();
  });

  // is_correct is false for skipped questions too, so the missing answer, null or undefined, is
  // what separates "Skipped" from "Wrong".
  it.each([
    [{ is_correct: true, your: 'A' as const }, 'Correct'],
    [{ is_correct: false, your: null }, 'Skipped'],
    [{ is_correct: false, your: undefined }, 'Skipped'],
    [{ is_correct: false, your: 'B' as const }, 'Wrong'],
  ])('verdict of %p is %p', (q, verdict) => {
    expect(verdictOf(q)).toBe(verdict);
  });
});

describe('sharing', () => {
  it('shares the five-line text where view capture is missing', async () => {
    // Has to be set before show, since the screen asks about image sharing once, on mount.
    viewShotState.available = false;
    show();
    await flush();
    const button = screen.getByTestId('results-share');
    expect(button).toHaveTextContent('📤 Share my score (text)');
    fireEvent.press(button);
    await flush();
    // The expected message comes from the same builder the screen's share uses, so this checks the
    // figures passed in; the literal first line below pins the wording.
    expect(sharingState.texts).toEqual([
      {
        message: buildShareMessage(
          { paperTitle: `${brand.name} DORI Mock`, score: 11, maxScore: 20, percent: 55 },
          brand.domain,
        ),
        title: 'Share your score',
      },
    ]);
    expect(sharingState.texts[0].message.split('\n')[0]).toBe(
      '📈 55% on my DORI mock — sharpening for the real one.',
    );
    expect(button).toHaveTextContent('📤 Share my score (text)');
  });

  it('shares a picture of the score card, reading "Preparing…" meanwhile', async () => {
    show();
    await flush();
    const button = screen.getByTestId('results-share');
    expect(button).toHaveTextContent('📤 Share my score');
    fireEvent.press(button);
    expect(button).toHaveTextContent('Preparing…');
    // The second press lands while the first share is still pending. The button is disabled by
    // then, so a single capture and a single file are expected below.
    fireEvent.press(button);
    await flush();
    expect(viewShotState.captures).toHaveLength(1);
    expect(sharingState.files).toHaveLength(1);
    expect(sharingState.files[0].options.mimeType).toBe('image/png');
    expect(button).toHaveTextContent('📤 Share my score');
  });
});

it('"Done" returns to the first screen of the stack', async () => {
  const { navigation } = show();
  await flush();
  fireEvent.press(screen.getByText('Done'));
  // The screen leaves through popToTop, not goBack, so the screens between it and the first one
  // are dropped as well.
  expect(navigation.popToTop).toHaveBeenCalled();
});
