// Helpers for tests that draw the whole shell: the screens behind it load without drawing
// anything late.
import { act } from '@testing-library/react-native';

/**
 * The endpoint catalogue with every function waiting for good unless a test answers it. Use as
 *   jest.mock('../api/endpoints', () => jest.requireActual('./shellTests.testutil').pendingEndpoints());
 */
export function pendingEndpoints(): Record<string, unknown> {
  const actual = jest.requireActual('../api/endpoints') as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [
      name,
      typeof value === 'function' ? jest.fn(() => new Promise(() => {})) : value,
    ]),
  );
}

/** Lets what the screens started (reads and writes of the phone's records, list layout
 * batches, the tab view's first animation and its 32 ms clean-up) finish inside act. A loaded
 * machine runs animation frames late, so a test that ends on a fresh tab view waits longer. */
export const settle = (ms = 50) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
