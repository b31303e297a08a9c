// Dashboard figures over a full attempt history (500 kept attempts), as drawn on every render.
import { dailySeries, sectionAccuracy, summaryStats, weakSections } from '../practice/analytics';
import type { AttemptSummary } from '../records';

const SECTIONS = [
  'English Language',
  'Current Affairs & GK',
  'Legal Reasoning',
  'Logical Reasoning',
  'Quantitative Techniques',
];

/**
 * The clock is read once, so attempts sit exactly 7 hours apart, newest first: 500 of them reach
 * back about 146 days, well past the 30 asked of dailySeries. As 37 and 101 share no factor,
 * percent takes each value from 0 to 100 before repeating. Section k has 20 + k questions and at
 * most 20 correct, so correct never exceeds total.
 */
function history(n: number): AttemptSummary[] {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => ({
    paper_id: i,
    score: i % 120,
    max_score: 120,
    percent: (i * 37) % 101,
    submitted_at: new Date(now - i * 3_600_000 * 7).toISOString(),
    per_section: Object.fromEntries(
      SECTIONS.map((s, k) => [s, { total: 20 + k, correct: (i + k) % 21 }]),
    ),
  }));
}

/**
 * The first 20 calls go untimed so that the JIT can warm up. hrtime counts nanoseconds: 50,000,000
 * ns over 2000 runs prints as 25.0 µs.
 */
function perCall(label: string, runs: number, fn: () => unknown): void {
  for (let i = 0; i < 20; i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn();
  const micros = Number(process.hrtime.bigint() - start) / 1000 / runs;
  process.stdout.write(`analytics  ${label.padEnd(34)} ${micros.toFixed(1)} µs per call\n`);
}

it('prints the analytics figures', () => {
  const attempts = history(500);
  perCall('summaryStats (500)', 2000, () => summaryStats(attempts));
  perCall('dailySeries 30 days (500)', 2000, () => dailySeries(attempts, 30));
  perCall('sectionAccuracy 10 + weakSections', 2000, () =>
    weakSections(sectionAccuracy(attempts, 10)),
  );
  perCall('whole dashboard render figures', 1000, () => {
    summaryStats(attempts);
    dailySeries(attempts, 30);
    weakSections(sectionAccuracy(attempts, 10));
  });
});
