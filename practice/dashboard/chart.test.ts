/*
 * Pins the dashboard's drawing rules with tables of inputs and expected results: first the scale,
 * height and colour of the daily bars, then the wording of the footer, callout title and section
 * line. Colours are compared as literal hex values, so a change to the theme's palette shows up
 * here too.
 */
import type { DailyPoint } from '../analytics';
import { barColor, barHeight, chartScale, footerText, sectionMeta, weakTitle } from './chart';

/**
 * Turns averages into points on consecutive days from 1 March; only the averages matter to the
 * scale.
 */
const points = (...avgs: number[]): DailyPoint[] =>
  avgs.map((avgPercent, i) => ({
    day: `2026-03-${String(i + 1).padStart(2, '0')}`,
    avgPercent,
    count: 1,
  }));

describe('chart', () => {
  it.each([
    [[0, 0], 20],
    [[10], 20],
    [[20.4], 20.4],
    [[90, 45], 90],
    [[-30], 20],
  ])('scale of %j is %d', (avgs, scale) => {
    expect(chartScale(points(...avgs))).toBe(scale);
  });

  // 45 on a scale of 90 gives 45 / 90 * 110 = 55; 0.1 would give about 0.12 and is lifted to the
  // stub of 2.
  it.each([
    [10, 20, 55],
    [90, 90, 110],
    [45, 90, 55],
    [0, 20, 2],
    [-5, 20, 2],
    [0.1, 90, 2],
  ])('a %d day on scale %d is %d points high', (avg, scale, height) => {
    expect(barHeight(avg, scale)).toBeCloseTo(height);
  });

  it.each([
    [0, '#1e293b'],
    [-5, '#dc2626'],
    [49, '#dc2626'],
    [50, '#f59e0b'],
    [74, '#f59e0b'],
    [75, '#16a34a'],
  ])('a day averaging %d is drawn in %s', (avg, color) => {
    expect(barColor(avg)).toBe(color);
  });
});

describe('texts', () => {
  // 30 and 45 share one text, which proves the cap.
  it.each([
    [1, 'Stats derived from your last 1 attempt on this device. Server-synced rank coming soon.'],
    [2, 'Stats derived from your last 2 attempts on this device. Server-synced rank coming soon.'],
    [
      30,
      'Stats derived from your last 30 attempts on this device. Server-synced rank coming soon.',
    ],
    [
      45,
      'Stats derived from your last 30 attempts on this device. Server-synced rank coming soon.',
    ],
  ])('footer with %i attempts held', (held, text) => {
    expect(footerText(held)).toBe(text);
  });

  it.each([
    [1, 'Weak section spotted'],
    [2, '2 weak sections spotted'],
    [5, '5 weak sections spotted'],
  ])('callout title for %i', (n, text) => {
    expect(weakTitle(n)).toBe(text);
  });

  it.each([
    [{ correct: 2, total: 5, attempts: 1 }, '2/5 correct · 1 attempt'],
    [{ correct: 0, total: 0, attempts: 3 }, '0/0 correct · 3 attempts'],
  ])('section meta of %j', (s, text) => {
    expect(sectionMeta(s)).toBe(text);
  });
});
