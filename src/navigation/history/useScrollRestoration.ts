import { useCallback, useLayoutEffect, useRef, type UIEvent } from 'react';
import { useLocation } from 'react-router';

// Last vertical offset per path, for the life of the process.
const offsets = new Map<string, number>();

export interface ScrollRestorationOptions<E extends HTMLElement> {
  /** Called after the offset is recorded. */
  onScroll?: (event: UIEvent<E>) => void;
}

export interface ScrollRestorationProps<E extends HTMLElement> {
  /** A callback ref for the scrolling view. */
  ref: (view: E | null) => void;
  onScroll: (event: UIEvent<E>) => void;
}

/** Reopens a scrolling page at the offset it had when it last left its path. */
export function useScrollRestoration<E extends HTMLElement = HTMLElement>(
  options: ScrollRestorationOptions<E> = {},
): ScrollRestorationProps<E> {
  const { pathname } = useLocation();
  const view = useRef<E | null>(null);
  const current = useRef(0);
  const userOnScroll = useRef(options.onScroll);
  useLayoutEffect(() => {
    userOnScroll.current = options.onScroll;
  });

  useLayoutEffect(() => {
    const remembered = offsets.get(pathname) ?? 0;
    current.current = remembered;
    let frame: number | null = null;
    if (remembered > 0) {
      frame = requestAnimationFrame(() => {
        frame = null;
        view.current?.scrollTo({ top: remembered, left: 0, behavior: 'instant' });
      });
    }
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      offsets.set(pathname, current.current);
    };
  }, [pathname]);

  const onScroll = useCallback((event: UIEvent<E>) => {
    current.current = event.currentTarget.scrollTop;
    userOnScroll.current?.(event);
  }, []);

  const ref = useCallback((el: E | null) => {
    view.current = el;
  }, []);

  return { ref, onScroll };
}
