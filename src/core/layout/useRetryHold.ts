/*
 * Runs an action behind a busy state that ends only when the action has settled and the minimum
 * hold has passed. Calls made in between are dropped, and a thrown or rejected error is swallowed.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { waitMs } from './waitMs';

export const RETRY_HOLD_MIN_MS = 1000;

/** A retry whose busy state lasts at least `minHoldMs`, so a quick failure does not flicker. */
export function useRetryHold(
  action: () => unknown,
  minHoldMs: number = RETRY_HOLD_MIN_MS,
): { isRetrying: boolean; retry: () => void } {
  const [isRetrying, setIsRetrying] = useState(false);
  // A ref, because a second call before the next render would still see the old isRetrying.
  const busy = useRef(false);
  const mounted = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setIsRetrying(true);
    let result: unknown;
    try {
      result = latest.current();
    } catch {
      result = undefined;
    }
    const settled = Promise.resolve(result).catch(() => undefined);
    // Neither promise can reject, so busy is always released once both are done.
    void Promise.all([settled, waitMs(minHoldMs)]).then(() => {
      busy.current = false;
      if (mounted.current) setIsRetrying(false);
    });
  }, [minHoldMs]);

  return { isRetrying, retry };
}
