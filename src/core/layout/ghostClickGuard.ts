// After a tap the web view sends a click to whatever now lies under the finger, often a button of
// the screen the tap just opened. One process-wide guard swallows that click.

export const GHOST_CLICK_WINDOW_MS = 700;
export const TAP_BOUNDS_SLOP_PX = 30;

interface Guard {
  // Weakly: a tap that opens another screen leaves its element detached, and a click may never
  // come to disarm the guard.
  element: WeakRef<Element>;
  document: Document;
  x: number;
  y: number;
  timeStamp: number;
}

// The guard expires by the click's own time stamp, not by a timer: a timer would outlive the page
// (or a test's document) that armed it.
let guard: Guard | null = null;

function disarm(): void {
  if (!guard) return;
  guard.document.removeEventListener('click', onClick, true);
  guard = null;
}

function onClick(event: MouseEvent): void {
  const armed = guard;
  disarm();
  if (!armed || event.button !== 0) return;
  if (event.timeStamp - armed.timeStamp >= GHOST_CLICK_WINDOW_MS) return;
  if (Math.abs(event.clientX - armed.x) > TAP_BOUNDS_SLOP_PX || Math.abs(event.clientY - armed.y) > TAP_BOUNDS_SLOP_PX) return;
  // The tapped element's own click passes: its handler ignores it.
  const target = event.target;
  const element = armed.element.deref();
  if (element?.isConnected && target instanceof Node && element.contains(target)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Arms the guard for a tap on `element` at the given position and event time. */
export function armGhostClickGuard(element: Element, x: number, y: number, timeStamp: number): void {
  disarm();
  guard = { element: new WeakRef(element), document: element.ownerDocument, x, y, timeStamp };
  guard.document.addEventListener('click', onClick, true);
}
