// The "Mark as complete" action of a lesson or topic page.
import { useRef, useState } from 'react';
import { Alert } from 'react-native';

import { ApiError } from '../api/client';

/** The failure line of a mark-complete request. */
export function markFailureMessage(failure: unknown): string {
  return failure instanceof ApiError && failure.message ? failure.message : 'Try again.';
}

/**
 * One request at a time, none for a page already complete. When the backend answers,
 * `onMarked` runs whether or not the screen is still shown: the backend has counted the
 * page, so what the phone records for it (coins, the streak day) must not be lost by
 * leaving. Only the screen's part (the page shown complete, `onDone`, the failure alert,
 * the marking flag) is skipped once the screen has gone.
 */
export function useMarkComplete<P extends { completed: boolean }>(options: {
  page: P | null;
  setPage: (page: P) => void;
  mounted: { readonly current: boolean };
  mark: (page: P) => Promise<unknown>;
  onMarked?: (page: P) => void;
  onDone: (page: P) => void;
}) {
  const [marking, setMarking] = useState(false);
  const markingRef = useRef(false);
  const { page, setPage, mounted, mark, onMarked, onDone } = options;

  const markComplete = async () => {
    if (!page || markingRef.current || page.completed === true) return;
    markingRef.current = true;
    setMarking(true);
    try {
      await mark(page);
      onMarked?.(page);
      if (!mounted.current) return;
      setPage({ ...page, completed: true });
      onDone(page);
    } catch (failure) {
      if (mounted.current) Alert.alert("Couldn't mark complete", markFailureMessage(failure));
    } finally {
      markingRef.current = false;
      if (mounted.current) setMarking(false);
    }
  };

  return { marking, markComplete };
}
