// One screen load: a spinner while it runs, an error text when it fails, `reload` to run it again.
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Loads once when first shown; `reload` runs the same load again. A failed load keeps the
 * value loaded before. Answers that arrive after the screen has gone are dropped, and only
 * the newest load may change what is shown. `mounted` lets follow-up actions check the same.
 * A screen that loads on every focus passes `loadOnMount: false` and calls `reload` from its
 * focus effect, so that its first showing loads once.
 */
export function useLatestLoad<T>(
  fetchValue: () => Promise<T>,
  errorText: (failure: unknown) => string,
  options: { loadOnMount?: boolean } = {},
) {
  const loadOnMount = options.loadOnMount !== false;
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);
  const fetchRef = useRef(fetchValue);
  const errorTextRef = useRef(errorText);

  useEffect(() => {
    fetchRef.current = fetchValue;
    errorTextRef.current = errorText;
  }, [fetchValue, errorText]);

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
      if (counts()) setError(errorTextRef.current(failure));
    } finally {
      if (counts()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // The spinner and the cleared error belong to the load that starts here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (loadOnMount) void load();
  }, [load, loadOnMount]);

  return { value, setValue, loading, error, reload: load, mounted };
}
