import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { kvMemory } from '../platform/fakes/kvStore';
import type { AttemptSummary } from '../records';
import { lastNDayKeys } from './analytics';
import { PerformanceDashboardScreen } from './PerformanceDashboardScreen';
import { renderInStack } from './vaults/renderInStack';

let mockUser: { id: string } | null = { id: 'u1' };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

const KEY = 'orv.attempts.v1.u1';

/** Noon of the local day `daysAgo` days before today, built from local components. */
function daysAgo(n: number): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12).toISOString();
}

function attempt(fields: Partial<AttemptSummary> = {}): AttemptSummary {
  return {
    paper_id: 1,
    score: 5,
    max_score: 10,
    percent: 50,
    submitted_at: daysAgo(0),
    per_section: {},
    ...fields,
  };
}

function seed(list: AttemptSummary[]) {
  kvMemory.data.set(KEY, JSON.stringify(list));
}

async function show() {
  const utils = renderInStack('PerformanceDashboard', PerformanceDashboardScreen);
  await act(async () => {});
  return utils;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const days = () => lastNDayKeys(30);

beforeEach(() => {
  kvMemory.reset();
  mockUser = { id: 'u1' };
});

describe('PerformanceDashboardScreen', () => {
  it('shows the header and the empty state only when nothing is held', async () => {
    await show();
    expect(screen.getByText('Performance')).toBeTruthy();
    expect(screen.getByText('No data yet')).toBeTruthy();
    expect(screen.getByText('📊')).toBeTruthy();
    expect(
      screen.getByText(
        'Take a CBT from Home or the Mocks Vault. Your stats — accuracy bands, weak topics, daily trend — appear here as you attempt more.',
      ),
    ).toBeTruthy();
    for (const id of [
      'dashboard-summary',
      'dashboard-chart',
      'dashboard-sections',
      'dashboard-footer',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('reads nothing without a user', async () => {
    seed([attempt()]);
    mockUser = null;
    await show();
    expect(screen.getByTestId('dashboard-empty')).toBeTruthy();
    expect(kvMemory.log).toEqual([]);
  });

  it('fills the strip and counts one attempt in the footer', async () => {
    seed([attempt({ percent: 64 })]);
    await show();
    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('1');
    expect(screen.getByTestId('dashboard-avg')).toHaveTextContent('64');
    expect(screen.getByTestId('dashboard-best')).toHaveTextContent('64');
    expect(screen.getByTestId('dashboard-7d')).toHaveTextContent('1');
    for (const label of ['ATTEMPTS', 'AVG %', 'BEST %', 'LAST 7d']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('dashboard-footer')).toHaveTextContent(
      'Stats derived from your last 1 attempt on this device. Server-synced rank coming soon.',
    );
  });

  it('counts all 45 attempts in the strip but at most 30 in the footer', async () => {
    // One a day, a second apart from whole days, so exactly seven fall within the week.
    const now = Date.now();
    seed(
      Array.from({ length: 45 }, (_, i) =>
        attempt({ percent: i, submitted_at: new Date(now - i * 86_400_000 - 1000).toISOString() }),
      ),
    );
    await show();
    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('45');
    expect(screen.getByTestId('dashboard-7d')).toHaveTextContent('7');
    expect(screen.getByTestId('dashboard-footer')).toHaveTextContent(
      'Stats derived from your last 30 attempts on this device. Server-synced rank coming soon.',
    );
  });

  it('draws every day as a dark stub when all attempts are older than 30 days', async () => {
    seed([
      attempt({ percent: 80, submitted_at: daysAgo(31) }),
      attempt({ percent: 90, submitted_at: daysAgo(40) }),
    ]);
    await show();
    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('2');
    expect(screen.getByTestId('dashboard-best')).toHaveTextContent('90');
    expect(screen.getByTestId('dashboard-7d')).toHaveTextContent('0');
    for (const day of days()) {
      expect(styleOf(`dashboard-bar-${day}`)).toMatchObject({
        height: 2,
        backgroundColor: '#1e293b',
      });
    }
  });

  it('scales a lone low day against 20 and labels the axis', async () => {
    seed([attempt({ percent: 10, submitted_at: daysAgo(3) })]);
    await show();
    const d = days();
    expect(styleOf(`dashboard-bar-${d[26]}`)).toMatchObject({
      height: 55,
      backgroundColor: '#dc2626',
    });
    expect(styleOf(`dashboard-bar-${d[29]}`)).toMatchObject({
      height: 2,
      backgroundColor: '#1e293b',
    });
    const chart = within(screen.getByTestId('dashboard-chart'));
    expect(chart.getByText(d[0].slice(5))).toBeTruthy();
    expect(chart.getByText('today')).toBeTruthy();
    expect(chart.getByText('LAST 30 DAYS')).toBeTruthy();
    expect(chart.getByText('Daily average score')).toBeTruthy();
    for (const label of ['<50%', '50–74%', '≥75%']) expect(chart.getByText(label)).toBeTruthy();
  });

  it('scales to the best day and colours each by its band', async () => {
    seed([
      attempt({ percent: 90, submitted_at: daysAgo(0) }),
      attempt({ percent: 40, submitted_at: daysAgo(1) }),
      attempt({ percent: 50, submitted_at: daysAgo(1) }),
    ]);
    await show();
    const d = days();
    expect(styleOf(`dashboard-bar-${d[29]}`)).toMatchObject({
      height: 110,
      backgroundColor: '#16a34a',
    });
    expect(styleOf(`dashboard-bar-${d[28]}`)).toMatchObject({
      height: 55,
      backgroundColor: '#dc2626',
    });
  });

  it('explains the section card when no attempt has section figures', async () => {
    seed([
      attempt(),
      attempt({ per_section: undefined as unknown as AttemptSummary['per_section'] }),
    ]);
    await show();
    expect(screen.getByText('SECTION ACCURACY')).toBeTruthy();
    expect(screen.getByText('Per-section breakdown')).toBeTruthy();
    expect(
      screen.getByText(
        'Section data shows up after you submit a paper with section-tagged questions. Daily papers + mocks both populate this.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('dashboard-weak')).toBeNull();
  });

  it('lists sections lowest first and calls out only those with 5 or more questions', async () => {
    seed([
      attempt({
        per_section: {
          Quant: { total: 4, correct: 2 }, // 50 %
          Logic: { total: 4, correct: 3 }, // 75 %
          Tiny: { total: 4, correct: 1 }, // 25 %, too few questions to be weak
        },
      }),
      attempt({
        per_section: {
          'Legal Reasoning': { total: 5, correct: 2 }, // 40 %
          Quant: { total: 4, correct: 2 },
          'English Language': { total: 10, correct: 1 }, // 10 %
        },
      }),
    ]);
    await show();
    const sections = screen.getByTestId('dashboard-sections');
    expect(within(sections).getByText('LAST 10 ATTEMPTS')).toBeTruthy();
    expect(within(sections).getByText('Section accuracy')).toBeTruthy();
    const rows = within(sections)
      .getAllByTestId(/^dashboard-section-/)
      .map((r) => r.props.testID);
    expect(rows).toEqual([
      'dashboard-section-English Language',
      'dashboard-section-Tiny',
      'dashboard-section-Legal Reasoning',
      'dashboard-section-Quant',
      'dashboard-section-Logic',
    ]);
    expect(screen.getByTestId('dashboard-section-Quant')).toHaveTextContent(
      'Quant50%4/8 correct · 2 attempts',
    );
    expect(screen.getByTestId('dashboard-section-Legal Reasoning')).toHaveTextContent(
      'Legal Reasoning40%2/5 correct · 1 attempt',
    );
    expect(styleOf('dashboard-fill-Quant')).toMatchObject({
      width: '50%',
      backgroundColor: '#f59e0b',
    });
    expect(styleOf('dashboard-fill-Logic')).toMatchObject({
      width: '75%',
      backgroundColor: '#16a34a',
    });
    expect(styleOf('dashboard-fill-Tiny')).toMatchObject({
      width: '25%',
      backgroundColor: '#dc2626',
    });

    const callout = within(screen.getByTestId('dashboard-weak'));
    expect(callout.getByText('FOCUS HERE')).toBeTruthy();
    expect(callout.getByText('2 weak sections spotted')).toBeTruthy();
    expect(screen.getByTestId('dashboard-weak-English Language')).toHaveTextContent(
      '• English Language — 10% (1/10)',
    );
    expect(screen.getByTestId('dashboard-weak-Legal Reasoning')).toHaveTextContent(
      '• Legal Reasoning — 40% (2/5)',
    );
    expect(callout.queryByText(/Tiny/)).toBeNull();
    expect(
      callout.getByText('Targeted drill sets for these sections land in a future content drop.'),
    ).toBeTruthy();
  });

  it('uses the singular title for one weak section', async () => {
    seed([attempt({ per_section: { Legal: { total: 5, correct: 2 } } })]);
    await show();
    expect(screen.getByText('Weak section spotted')).toBeTruthy();
  });

  it('reads the history again when it regains focus', async () => {
    seed([attempt()]);
    const { navigation } = await show();
    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('1');

    await act(async () => navigation.navigate('Notifications'));
    seed([attempt({ percent: 100 }), attempt()]);
    await act(async () => navigation.goBack());

    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('2');
    expect(screen.getByTestId('dashboard-best')).toHaveTextContent('100');
  });
});
