import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a copy button shows its result. */
export const COPY_FEEDBACK_MS = 2500;

/** The result a copy button shows for a while: a kind of success, 'failed', or null. */
export function useCopyFeedback<K extends string>(): [K | 'failed' | null, (result: K | 'failed') => void] {
  const [shown, setShown] = useState<K | 'failed' | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((result: K | 'failed') => {
    if (timer.current) clearTimeout(timer.current);
    setShown(result);
    timer.current = setTimeout(() => setShown(null), COPY_FEEDBACK_MS);
  }, []);
  return [shown, show];
}
