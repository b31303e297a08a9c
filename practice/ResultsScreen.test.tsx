import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '../app/renderInStack.testutil';

import { BRAND_SLUG, getBrand } from '../config';
import { kvMemory } from '../platform/fakes/kvStore';
import { sharingState } from '../platform/fakes/sharing';
import { viewShotState } from '../platform/fakes/viewShot';
import { ResultsScreen, sectionPercent, verdictOf } from './ResultsScreen';
import { buildShareMessage, resetShareCapabilitiesForTests } from './shareResult';
import type { CbtResult } from '../api/paperTypes';

const mockAuth: { user: { id: string; display_name?: string } | null } = { user: { id: 'u1' } };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

const NOW = Date.parse('2026-04-01T06:30:00.000Z');
const brand = getBrand(BRAND_SLUG);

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

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/** Results over Home's tabs, as the player leaves it; the share check has answered. */
async function show(result: CbtResult = RESULT) {
  const view = renderInStack(
    'Results',
    { Results: ResultsScreen },
    {
      params: { result },
      under: 'Tabs',
    },
  );
  await flush();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  kvMemory.reset();
  sharingState.reset();
  viewShotState.reset();
  resetShareCapabilitiesForTests();
  mockAuth.user = { id: 'u1' };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('records', () => {
  it('writes nothing on the phone: the player recorded the result when it was accepted', async () => {
    await show();
    mockAuth.user = { id: 'u1', display_name: 'Refreshed' };
    fireEvent.press(screen.getByText('Show per-question review ▼'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    fireEvent.press(screen.getByText('Done'));
    await flush();
    expect(kvMemory.log.filter((e) => e.key.endsWith('.u1'))).toEqual([]);
  });
});

describe('score card and breakdown', () => {
  it('shows the score, the figures and the brand footer', async () => {
    await show();
    expect(screen.getByText('YOUR SCORE')).toBeTruthy();
    expect(screen.getByTestId('results-score')).toHaveTextContent('11');
    expect(screen.getByText(' / 20')).toBeTruthy();
    expect(screen.getByTestId('results-percent')).toHaveTextContent('55%');
    expect(screen.getByText('Correct')).toBeTruthy();
    expect(screen.getByText('Wrong')).toBeTruthy();
    expect(screen.getByText('Skipped')).toBeTruthy();
    expect(screen.getByText(`${brand.name} · ${brand.domain}`)).toBeTruthy();
  });

  it('shows a score below zero as the backend gave it', async () => {
    await show({ ...RESULT, score: -0.75, max_score: 25, percent: -3, correct: 0, wrong: 3 });
    expect(screen.getByTestId('results-score')).toHaveTextContent('-0.75');
    expect(screen.getByText(' / 25')).toBeTruthy();
    expect(screen.getByTestId('results-percent')).toHaveTextContent('-3%');
  });

  it('shows an empty breakdown and no review cards for a result without them', async () => {
    const { per_section: _s, per_question: _q, ...bare } = RESULT;
    await show(bare);
    expect(screen.getByText('SECTION BREAKDOWN')).toBeTruthy();
    expect(screen.queryByText(/correct • /)).toBeNull();
    fireEvent.press(screen.getByText('Show per-question review ▼'));
    expect(screen.queryByText(/^Q\d+$/)).toBeNull();
  });

  it('gives each section its counts and rounded percentage', async () => {
    await show();
    expect(screen.getByText('7/9 correct • 1 wrong • 8/9 attempted')).toBeTruthy();
    expect(screen.getByText('1/8 correct • 2 wrong • 3/8 attempted')).toBeTruthy();
    expect(screen.getByText('78%')).toBeTruthy();
    expect(screen.getByText('13%')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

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
    await show();
    expect(screen.queryByText('Q100')).toBeNull();
    fireEvent.press(screen.getByText('Show per-question review ▼'));
    expect(screen.getByText('Hide per-question review ▲')).toBeTruthy();
    const skipped = screen.getByTestId('results-review-101');
    expect(skipped).toHaveTextContent(/Q101.*Skipped.*Your answer—.*Correct answerC/);
    expect(screen.getByTestId('results-review-102')).toHaveTextContent(/Wrong.*B.*D/);
    expect(screen.getByTestId('results-review-100')).toHaveTextContent(/Correct.*Plain\./);
    fireEvent.press(screen.getByText('Hide per-question review ▲'));
    expect(screen.queryByText('Q100')).toBeNull();
  });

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
    viewShotState.available = false;
    await show();
    const button = screen.getByTestId('results-share');
    expect(button).toHaveTextContent('📤 Share my score (text)');
    fireEvent.press(button);
    await flush();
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
    await show();
    const button = screen.getByTestId('results-share');
    expect(button).toHaveTextContent('📤 Share my score');
    fireEvent.press(button);
    expect(button).toHaveTextContent('Preparing…');
    fireEvent.press(button);
    await flush();
    expect(viewShotState.captures).toHaveLength(1);
    expect(sharingState.files).toHaveLength(1);
    expect(sharingState.files[0].options.mimeType).toBe('image/png');
    expect(button).toHaveTextContent('📤 Share my score');
  });
});

it('"Done" returns to the first screen of the stack', async () => {
  await show();
  fireEvent.press(screen.getByText('Done'));
  await flush();
  expect(screen.getByTestId('standin-Tabs')).toBeTruthy();
  expect(screen.queryByTestId('results-screen')).toBeNull();
});
