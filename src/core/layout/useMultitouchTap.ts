import { useLayoutEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';
import { armGhostClickGuard, GHOST_CLICK_WINDOW_MS, TAP_BOUNDS_SLOP_PX } from './ghostClickGuard';

export type TapEvent = PointerEvent<Element> | MouseEvent<Element>;

export interface MultitouchTapOptions {
  /** Largest distance in px between the finger's down and up positions that still taps. */
  slopPx?: number;
}

export interface MultitouchTapHandlers {
  onPointerDown(event: PointerEvent<Element>): void;
  onPointerUp(event: PointerEvent<Element>): void;
  onPointerCancel(event: PointerEvent<Element>): void;
  onPointerLeave(event: PointerEvent<Element>): void;
  onClick(event: MouseEvent<Element>): void;
}

const PRESSED = 'data-pressed';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

function zoomProduct(element: Element): number {
  let product = 1;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const zoom = Number.parseFloat(getComputedStyle(node).zoom);
    if (Number.isFinite(zoom) && zoom > 0) product *= zoom;
  }
  return product;
}

/**
 * The element's rectangle in the coordinates of pointer events. Engines differ in whether the
 * rectangle of an element under CSS zoom comes zoomed; one that matches the layout width is not.
 */
function tapBox(element: Element): Box {
  const rect = element.getBoundingClientRect();
  const product = zoomProduct(element);
  const layoutWidth = element instanceof HTMLElement ? element.offsetWidth : 0;
  const unzoomed =
    product !== 1 &&
    rect.width > 0 &&
    layoutWidth > 0 &&
    Math.abs(rect.width - layoutWidth) < Math.abs(rect.width - layoutWidth * product);
  if (!unzoomed) return rect;
  return {
    left: rect.left * product,
    right: rect.right * product,
    top: rect.top * product,
    bottom: rect.bottom * product,
    width: rect.width * product,
    height: rect.height * product,
  };
}

function liftedOutside(box: Box, x: number, y: number): boolean {
  if (!(box.width > 0 && box.height > 0)) return false;
  return (
    x < box.left - TAP_BOUNDS_SLOP_PX ||
    x > box.right + TAP_BOUNDS_SLOP_PX ||
    y < box.top - TAP_BOUNDS_SLOP_PX ||
    y > box.bottom + TAP_BOUNDS_SLOP_PX
  );
}

/**
 * Taps from pointer events: other fingers on the screen never block a tap, one press taps at most
 * once, and the click that follows a pointer-up does not tap again. Spread the handlers onto one
 * element; the pressed look comes from `[data-pressed]`, set without a re-render.
 */
export function useMultitouchTap(onTap: (event: TapEvent) => void, options: MultitouchTapOptions = {}): MultitouchTapHandlers {
  const { slopPx } = options;
  const latest = useRef(onTap);
  useLayoutEffect(() => {
    latest.current = onTap;
  });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastPointerUp = useRef(Number.NEGATIVE_INFINITY);

  return useMemo<MultitouchTapHandlers>(() => {
    const forget = (event: PointerEvent<Element>) => {
      pointers.current.delete(event.pointerId);
      if (pointers.current.size === 0) event.currentTarget.removeAttribute(PRESSED);
    };
    return {
      onPointerDown(event) {
        if (event.button !== 0) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        event.currentTarget.setAttribute(PRESSED, '');
      },
      onPointerUp(event) {
        const down = pointers.current.get(event.pointerId);
        if (!down) return;
        forget(event);
        lastPointerUp.current = event.timeStamp;
        const element = event.currentTarget;
        const { clientX: x, clientY: y } = event;
        if (liftedOutside(tapBox(element), x, y)) return;
        if (slopPx !== undefined && Math.hypot(x - down.x, y - down.y) > slopPx) return;
        pointers.current.clear();
        element.removeAttribute(PRESSED);
        armGhostClickGuard(element, x, y, event.timeStamp);
        latest.current(event);
      },
      onPointerCancel: forget,
      onPointerLeave(event) {
        if (pointers.current.has(event.pointerId)) forget(event);
      },
      onClick(event) {
        if (event.button !== 0) return;
        // Keyboard and assistive-technology clicks tap; the click after a pointer-up does not.
        if (event.timeStamp - lastPointerUp.current < GHOST_CLICK_WINDOW_MS) return;
        latest.current(event);
      },
    };
  }, [slopPx]);
}
