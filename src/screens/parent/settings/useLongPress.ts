import { useEffect, useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: MouseEvent): void;
}

/** Calls back once a pointer has been held on the element for the given time without leaving it. */
export function useLongPress(callback: () => void, ms: number): LongPressHandlers {
  const latest = useRef(callback);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pointer = useRef<number | null>(null);
  useLayoutEffect(() => {
    latest.current = callback;
  });

  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    pointer.current = null;
  };
  useEffect(() => stop, []);

  return {
    onPointerDown(event) {
      // A second finger does not restart the press.
      if (pointer.current !== null) return;
      pointer.current = event.pointerId;
      timer.current = setTimeout(() => {
        timer.current = null;
        pointer.current = null;
        latest.current();
      }, ms);
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}
