/*
 * Pins the rupee texts with fixed tables, then compares the ungrouped-symbol form with the
 * engine's own "en-IN" formatter on random values. That comparison runs only where the engine has
 * the locale data. The last test takes `Intl` away and expects unchanged texts, which shows that
 * the formatter does its own grouping.
 */
import * as fc from 'fast-check';

import { formatIndianNumber, formatInr } from './formatMoney';

describe('formatInr', () => {
  // Rounding works on decimal digits and may carry into a new group: 99999.9995 keeps "99999" and
  // "999", the next digit 5 bumps 99999999 to 100000000, and the result reads ₹1,00,000. A
  // negative amount that rounds to zero loses its sign.
  it.each([
    [0, '₹0'],
    [-0, '₹0'],
    [7, '₹7'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [99999, '₹99,999'],
    [100000, '₹1,00,000'],
    [123456, '₹1,23,456'],
    [124999, '₹1,24,999'],
    [1234567, '₹12,34,567'],
    [12345678, '₹1,23,45,678'],
    [1234567890, '₹1,23,45,67,890'],
    [499.5, '₹499.5'],
    [1234.567, '₹1,234.567'],
    [1234.5675, '₹1,234.568'],
    [1.0005, '₹1.001'],
    [0.0004, '₹0'],
    [999.9999, '₹1,000'],
    [99999.9995, '₹1,00,000'],
    [1e-7, '₹0'],
    [-500, '-₹500'],
    [-123456.5, '-₹1,23,456.5'],
    [-0.0001, '₹0'],
  ])('%p reads %p', (amount, expected) => {
    expect(formatInr(amount)).toBe(expected);
  });

  it.each([
    [1234.567, 2, '₹1,234.57'],
    [12.5, 0, '₹13'],
    [2500, 0, '₹2,500'],
    [10.1, 2, '₹10.1'],
  ])('%p with at most %p decimals reads %p', (amount, places, expected) => {
    expect(formatInr(amount, places)).toBe(expected);
  });

  it('keeps very large amounts in plain digits', () => {
    // The engine writes this number as "1.5e+21", so the digits "15" must be padded to 22 places
    // before grouping.
    expect(formatIndianNumber(1.5e21)).toBe('1,50,00,00,00,00,00,00,00,00,000');
  });

  it.each([
    [NaN, 'NaN'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
  ])('non-finite %p reads %p', (value, expected) => {
    expect(formatIndianNumber(value)).toBe(expected);
  });
});

describe('formatIndianNumber against the engine', () => {
  const hasFullIntl = (() => {
    try {
      // An engine that falls back to Western grouping gives "1,234,567" here, so the comparison
      // below is skipped.
      return new Intl.NumberFormat('en-IN').format(1234567) === '12,34,567';
    } catch {
      return false;
    }
  })();

  (hasFullIntl ? it : it.skip)('matches the en-IN number format for random amounts', () => {
    const intl = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({ min: -1e12, max: 1e12 }),
          fc.double({ min: -1e9, max: 1e9, noNaN: true, noDefaultInfinity: true }),
        ),
        (value) => {
          // `Intl` keeps the sign of a negative value rounded to zero, so -0.0001 gives "-0" there
          // and "0" here. The anchors leave a text such as "-0.5" alone.
          expect(formatIndianNumber(value)).toBe(intl.format(value).replace(/^-0$/, '0'));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('gives the same text when the engine has no locale data', () => {
    const samples = [0, 999, 1000, 123456, 12345678, 1234.567, -98765.4321];
    // Taken before the globals are replaced, as the reference for the second run.
    const withIntl = samples.map((n) => formatInr(n));

    const realIntl = globalThis.Intl;
    const realToLocale = Number.prototype.toLocaleString;
    // An engine without locale data: Intl missing and toLocaleString giving plain digits.
    // eslint-disable-next-line no-extend-native
    Number.prototype.toLocaleString = function plain(this: number) {
      return String(this);
    };
    (globalThis as { Intl?: typeof Intl }).Intl = undefined;
    try {
      expect(samples.map((n) => formatInr(n))).toEqual(withIntl);
      // A fixed text as well, since two equally ungrouped results would also match each other.
      expect(formatInr(12345678)).toBe('₹1,23,45,678');
    } finally {
      // Both globals are shared with the rest of the test run, so they go back even when an
      // expectation fails.
      globalThis.Intl = realIntl;
      // eslint-disable-next-line no-extend-native
      Number.prototype.toLocaleString = realToLocale;
    }
  });
});
