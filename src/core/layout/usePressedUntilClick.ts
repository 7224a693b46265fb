import { useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';

export interface PressedUntilClickHandlers {
  onClick(event: MouseEvent<Element>): void;
  onPointerDown(event: PointerEvent<Element>): void;
  onPointerCancel(event: PointerEvent<Element>): void;
  onPointerLeave(event: PointerEvent<Element>): void;
}

/** Keeps a selector's pressed look from the press until its click, also after the finger leaves. */
export function usePressedUntilClick(onClick: (event: MouseEvent<Element>) => void): {
  pressed: boolean;
  handlers: PressedUntilClickHandlers;
} {
  const [pressed, setPressed] = useState(false);
  const latest = useRef(onClick);
  useLayoutEffect(() => {
    latest.current = onClick;
  });
  const handlers = useMemo<PressedUntilClickHandlers>(
    () => ({
      onPointerDown: () => setPressed(true),
      onPointerCancel: () => setPressed(false),
      // On touch screens the pointer leaves after it is lifted: keep the look until the click.
      onPointerLeave: (event) => {
        if (event.buttons !== 0) setPressed(false);
      },
      onClick: (event) => {
        setPressed(false);
        latest.current(event);
      },
    }),
    [],
  );
  return { pressed, handlers };
}
