/*
 * Checks the countdown against a frozen clock that moves only when a test advances it. Besides the
 * text on screen, the tests count the pending timers, so an interval left running after the end, a
 * change of end or an unmount makes them fail.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SaleCountdown } from './SaleCountdown';

const NOW = Date.parse('2026-12-28T10:00:00.000Z');
const at = (msFromNow: number) => new Date(NOW + msFromNow).toISOString();

beforeEach(() => {
  // Fixes Date.now as well as the timers, so the component and the at helper measure from the same
  // instant.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SaleCountdown', () => {
  it('counts down once a second and disappears after the end passes', () => {
    // Part seconds are cut off: 2.5 s left reads 2s, then 1.5 reads 1s and 0.5 reads 0s. The third
    // tick finds -0.5 s and removes the line.
    render(<SaleCountdown sale_ends_at={at(2_500)} accent="#FF6B35" size="compact" />);
    expect(screen.getByText('⚡ SALE IS LIVE')).toBeTruthy();
    expect(screen.getByText('ends in 2s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('ends in 1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('ends in 0s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('sale-countdown')).toBeNull();
    // Nothing keeps ticking once the sale is over.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['59.5 s', 59_500, 'ends in 59s'],
    ['25 hours', 25 * 3600 * 1000, 'ends in 1d 1h 0m'],
  ])('reads right %s before the end', (_, ms, text) => {
    render(<SaleCountdown sale_ends_at={at(ms)} accent="#FF6B35" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // at(0) is the boundary: an end equal to the present moment already counts as over.
  it.each([undefined, null, '', 'next week', at(-1000), at(0)])(
    'draws nothing and starts no timer for %p',
    (value) => {
      render(<SaleCountdown sale_ends_at={value} accent="#FF6B35" />);
      expect(screen.queryByTestId('sale-countdown')).toBeNull();
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('stops its timer when it goes away and restarts for a new end', () => {
    const view = render(<SaleCountdown sale_ends_at={at(60_000)} accent="#FF6B35" />);
    expect(jest.getTimerCount()).toBe(1);
    view.rerender(<SaleCountdown sale_ends_at={at(-1)} accent="#FF6B35" />);
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.queryByTestId('sale-countdown')).toBeNull();
    view.rerender(<SaleCountdown sale_ends_at={at(3_600_000)} accent="#FF6B35" />);
    expect(jest.getTimerCount()).toBe(1);
    expect(screen.getByText('ends in 1h 0m 0s')).toBeTruthy();
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
