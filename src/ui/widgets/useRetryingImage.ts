import { useCallback, useEffect, useRef, useState } from 'react';

/** The waits before the 2nd, 3rd and 4th try of a picture. */
export const IMAGE_RETRY_DELAYS_MS: readonly number[] = [3_000, 8_000, 20_000];

export type RetryingImageStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface RetryingImage {
  /** Key of the image element: a new key mounts a fresh image, which loads again. */
  imgKey: string;
  status: RetryingImageStatus;
  onLoad: () => void;
  onError: () => void;
}

interface RetryState {
  src: string | null;
  /** Tries made after the first. */
  attempt: number;
  status: RetryingImageStatus;
}

const initial = (src: string | null): RetryState => ({ src, attempt: 0, status: src ? 'loading' : 'idle' });

const nextAttempt = (s: RetryState): RetryState =>
  s.status === 'loaded' ? s : { ...s, attempt: s.attempt + 1, status: 'loading' };

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Keeps a remote picture alive on a poor connection: a few timed retries, and one more on reconnect. */
export function useRetryingImage(source: string | null | undefined): RetryingImage {
  const src = source || null;
  const [state, setState] = useState<RetryState>(() => initial(src));
  const current = state.src === src ? state : initial(src);
  if (current !== state) setState(current);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const attempt = useRef(current.attempt);
  useEffect(() => {
    attempt.current = current.attempt;
  }, [current.attempt]);

  const cancel = useCallback(() => {
    if (timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // A new source drops the retry of the old one; so does unmounting.
  useEffect(() => cancel, [src, cancel]);

  useEffect(() => {
    if (!src) return undefined;
    const onOnline = () => {
      cancel();
      setState(nextAttempt);
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [src, cancel]);

  const onLoad = useCallback(() => {
    cancel();
    setState((s) => ({ ...s, status: 'loaded' }));
  }, [cancel]);

  const onError = useCallback(() => {
    const delay = IMAGE_RETRY_DELAYS_MS[attempt.current];
    if (delay === undefined || isOffline()) {
      setState((s) => ({ ...s, status: 'failed' }));
      return;
    }
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      setState(nextAttempt);
    }, delay);
  }, [cancel]);

  return { imgKey: `${src ?? ''}#${current.attempt}`, status: current.status, onLoad, onError };
}
