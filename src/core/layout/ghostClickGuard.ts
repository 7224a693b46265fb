// After a tap the web view sends a click to whatever now lies under the finger, often a button of
// the screen the tap just opened. One process-wide guard swallows that click.

export const GHOST_CLICK_WINDOW_MS = 700;
export const TAP_BOUNDS_SLOP_PX = 30;

interface Guard {
  element: Element;
  x: number;
  y: number;
  timeStamp: number;
  timer: ReturnType<typeof setTimeout>;
}

let guard: Guard | null = null;

function disarm(): void {
  if (!guard) return;
  clearTimeout(guard.timer);
  guard = null;
  document.removeEventListener('click', onClick, true);
}

function onClick(event: MouseEvent): void {
  const armed = guard;
  disarm();
  if (!armed || event.button !== 0) return;
  if (event.timeStamp - armed.timeStamp >= GHOST_CLICK_WINDOW_MS) return;
  if (Math.abs(event.clientX - armed.x) > TAP_BOUNDS_SLOP_PX || Math.abs(event.clientY - armed.y) > TAP_BOUNDS_SLOP_PX) return;
  // The tapped element's own click passes: its handler ignores it.
  const target = event.target;
  if (armed.element.isConnected && target instanceof Node && armed.element.contains(target)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Arms the guard for a tap on `element` at the given position and event time. */
export function armGhostClickGuard(element: Element, x: number, y: number, timeStamp: number): void {
  disarm();
  guard = { element, x, y, timeStamp, timer: setTimeout(disarm, GHOST_CLICK_WINDOW_MS) };
  document.addEventListener('click', onClick, true);
}
