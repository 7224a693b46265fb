import { useEffect, useRef, type RefObject } from 'react';
import { HorizontalDragLock, type DragLockCallbacks } from './horizontalDragLock';

/**
 * The only sideways scrolling of a card row on a touch screen: give the row `touch-action: pan-y`
 * and this hook moves it under a horizontal finger and lets it coast.
 */
export function useHorizontalDragLock(scroller: RefObject<HTMLElement | null>, callbacks: DragLockCallbacks = {}): void {
  const latest = useRef(callbacks);
  const attached = useRef<{ element: HTMLElement; lock: HorizontalDragLock } | null>(null);

  // checked after every commit, so that a replaced row element gets the listeners again
  useEffect(() => {
    latest.current = callbacks;
    const element = scroller.current;
    if (attached.current?.element === element) return;
    attached.current?.lock.dispose();
    attached.current = element ? { element, lock: new HorizontalDragLock(element, () => latest.current) } : null;
  });

  useEffect(
    () => () => {
      attached.current?.lock.dispose();
      attached.current = null;
    },
    [],
  );
}
