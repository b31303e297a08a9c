// The load of the Schedule and Courses tabs: once when first shown, again on pull-to-refresh.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '../api/client';

export function tabErrorText(failure: unknown): string {
  return failure instanceof ApiError ? `${failure.code}: ${failure.message}` : 'Failed to load.';
}

/** A failed load keeps the value loaded before; only the newest load may change the tab. */
export function useTabLoad<T>(fetchValue: () => Promise<T>) {
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);
  const fetchRef = useRef(fetchValue);

  useEffect(() => {
    fetchRef.current = fetchValue;
  }, [fetchValue]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    const run = ++latest.current;
    const counts = () => mounted.current && run === latest.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await fetchRef.current();
      if (counts()) setValue(answer);
    } catch (failure) {
      if (counts()) setError(tabErrorText(failure));
    } finally {
      if (counts()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // The spinner and the cleared error belong to the load that starts here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  return { value, loading, error, reload: load };
}
