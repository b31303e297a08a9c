// Test helper: stored values of a record family as damage and other versions leave them, for
// property tests that put them under a family's key and draw the screens that read it.
import { act, cleanupAsync } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { renderInStack, type StackScreens } from '../app/renderInStack.testutil';
import type { RouteName } from '../navigation/routes';
import { kvMemory } from '../platform/fakes/kvStore';

/** A field left out: JSON drops a key whose value is undefined. */
const missing = fc.constant(undefined);

/** Any JSON value but text, or no value at all. */
export const notText: fc.Arbitrary<unknown> = fc.oneof(
  missing,
  fc.constant({ t: 1 }),
  fc.jsonValue().filter((v) => typeof v !== 'string'),
);

/** Any JSON value but a number, or no value at all; a number written as text included. */
export const notNumber: fc.Arbitrary<unknown> = fc.oneof(
  missing,
  fc.constant('12'),
  fc.jsonValue().filter((v) => typeof v !== 'number'),
);

/** Anything but a list of texts: a list holding one object, as a damaged option list does. */
export const notTextList: fc.Arbitrary<unknown> = fc.oneof(
  missing,
  fc.constant(['A', { t: 1 }]),
  fc.jsonValue().filter((v) => !(Array.isArray(v) && v.every((x) => typeof x === 'string'))),
);

/** Anything but a JSON object. */
export const notObject: fc.Arbitrary<unknown> = fc.oneof(
  missing,
  fc.jsonValue().filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)),
);

/** Short text, the empty text and characters outside ASCII included. */
export const text = fc.string({ maxLength: 12, unit: 'grapheme' });

/** An instant as this app writes it. */
export const instant = fc
  .integer({ min: Date.UTC(2025, 0, 1), max: Date.UTC(2027, 0, 1) })
  .map((ms) => new Date(ms).toISOString());

export interface StoredList<T> {
  /** The whole stored value, written under the key as JSON. */
  value: unknown;
  /** The entries of `value` that are whole, in their stored order. */
  good: T[];
}

type Damage<T> = Partial<Record<keyof T & string, fc.Arbitrary<unknown>>>;

/**
 * A stored list that mixes whole entries, entries with one field of the wrong type (or
 * missing) and any JSON at all; now and then not a list but any other JSON value. `renumber`
 * gives the whole entries distinct identities by their place among them.
 */
export function storedList<T extends object>(
  whole: fc.Arbitrary<T>,
  damage: Damage<T>,
  renumber: (entry: T, index: number) => T = (entry) => entry,
  maxLength = 6,
): fc.Arbitrary<StoredList<T>> {
  const damaged = fc.oneof(
    ...Object.entries(damage).map(([field, bad]) =>
      fc.tuple(whole, bad as fc.Arbitrary<unknown>).map(([entry, value]) => ({
        ...entry,
        [field]: value,
      })),
    ),
  );
  const entry = fc.oneof(
    { weight: 3, arbitrary: whole.map((v) => ({ whole: true, v })) },
    { weight: 2, arbitrary: damaged.map((v) => ({ whole: false, v: v as unknown })) },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => ({ whole: false, v: v as unknown })) },
  );
  const list = fc.array(entry, { maxLength }).map((entries) => {
    let n = 0;
    const value = entries.map((e) => (e.whole ? renumber(e.v as T, n++) : e.v));
    return { value, good: value.filter((_, i) => entries[i].whole) as T[] };
  });
  const other = fc
    .jsonValue()
    .filter((v) => !Array.isArray(v))
    .map((value) => ({ value, good: [] as T[] }));
  return fc.oneof({ weight: 5, arbitrary: list }, { weight: 1, arbitrary: other });
}

/** A stored single record: whole, with one field damaged, or any other JSON value. */
export function storedRecord<T extends object>(
  whole: fc.Arbitrary<T>,
  damage: Damage<T>,
): fc.Arbitrary<{ value: unknown; good: T | null }> {
  return fc.oneof(
    { weight: 2, arbitrary: whole.map((value) => ({ value: value as unknown, good: value })) },
    ...Object.entries(damage).map(([field, bad]) => ({
      weight: 1,
      arbitrary: fc.tuple(whole, bad as fc.Arbitrary<unknown>).map(([entry, value]) => ({
        value: { ...entry, [field]: value } as unknown,
        good: null,
      })),
    })),
    {
      weight: 1,
      arbitrary: fc.jsonValue().map((value) => ({ value, good: null as T | null })),
    },
  );
}

/** How many runs each family's property makes: every run draws several whole screens. */
export const SCREEN_RUNS = 30;

/** Shows one real screen on the app's stack and lets its first loads land. */
export async function draw(
  name: RouteName,
  component: ComponentType<any>,
  params?: object,
): Promise<void> {
  const screens: StackScreens = { [name]: component };
  renderInStack(name, screens, params ? { params: params as never } : {});
  await act(async () => {});
}

/** Unmounts what `draw` showed, so that the next screen is drawn alone. */
export const undraw = () => cleanupAsync();

/**
 * Runs `check` once per generated value, each time on a fresh store holding the texts that
 * `seed` gives under their keys, and unmounts whatever it drew. `examples` run first.
 */
export function eachStored<S>(
  stored: fc.Arbitrary<S>,
  seed: (stored: S) => Record<string, string | undefined>,
  check: (stored: S) => Promise<void>,
  examples: S[] = [],
): Promise<void> {
  return fc.assert(
    fc.asyncProperty(stored, async (value) => {
      kvMemory.reset();
      for (const [key, text] of Object.entries(seed(value))) {
        if (text !== undefined) kvMemory.data.set(key, text);
      }
      try {
        await check(value);
      } finally {
        await undraw();
      }
    }),
    { numRuns: SCREEN_RUNS, examples: examples.map((e) => [e]) },
  );
}
