import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { afterPaint } from '../platform/frames';

/**
 * The text of a field that the field keeps itself: a key draws the field alone, and the
 * screen is given the text (the newest only, when keys come faster than frames) once that key
 * is painted, in a render that gives way to the next key.
 */
export function useFieldText(onSettled: (text: string) => void): [string, (next: string) => void] {
  const [text, setText] = useState('');
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  const change = useCallback(
    (next: string) => {
      setText(next);
      pending.current?.();
      pending.current = afterPaint(() => {
        pending.current = null;
        startTransition(() => onSettled(next));
      });
    },
    [onSettled],
  );
  return [text, change];
}
