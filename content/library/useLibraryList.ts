// Loads one library list each time its screen gains focus.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '../../api/client';
import type { ItemsResponse } from '../../api/studyTypes';

export interface LibraryListState<T> {
  items: T[];
  loading: boolean;
  error: string | null;
}

/** The answer's `items`, at most `limit` of them; anything but a list reads as none. */
export function itemsOf<T>(answer: ItemsResponse<T> | null | undefined, limit: number): T[] {
  const items = answer && typeof answer === 'object' ? answer.items : undefined;
  return Array.isArray(items) ? items.slice(0, limit) : [];
}

/**
 * `load` runs on every focus and whenever `load` itself changes while focused (the notes
 * list passes a new one when the exam focus changes). Only the newest load may touch the
 * state: an older answer arriving late, or any answer after the screen has gone, is dropped.
 */
export function useLibraryList<T>(
  load: () => Promise<ItemsResponse<T>>,
  limit: number,
  fallbackError: string,
): LibraryListState<T> {
  const [state, setState] = useState<LibraryListState<T>>({
    items: [],
    loading: true,
    error: null,
  });
  const generation = useRef(0);

  useFocusEffect(
    useCallback(() => {
      generation.current += 1;
      const mine = generation.current;
      const current = () => generation.current === mine;
      setState((s) => ({ ...s, loading: true, error: null }));
      load().then(
        (answer) => {
          if (current()) setState({ items: itemsOf(answer, limit), loading: false, error: null });
        },
        (e: unknown) => {
          if (!current()) return;
          const message = e instanceof ApiError && e.message ? e.message : fallbackError;
          setState((s) => ({ ...s, loading: false, error: message }));
        },
      );
      return undefined;
    }, [load, limit, fallbackError]),
  );

  // A screen that has gone retires every load still in flight.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );
  return state;
}
