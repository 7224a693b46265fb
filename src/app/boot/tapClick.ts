/*
 * Listens to pointer, context-menu and click events on the document and dispatches a click of its
 * own where a touch tap may otherwise yield none. A pointerdown leaves a record for its finger and
 * a context menu leaves a press; the pointerup consumes both and, if the tap qualifies, queues a
 * click on a zero-delay timer. A real click arriving first aborts the queued one, and a real click
 * arriving shortly afterwards is swallowed, so that one tap doesn't count twice. All this state
 * lives in the closure of one installation.
 */
import { getPlatform } from '../../plugins/platform';
import { now } from '../../plugins/clock';

// Web views drop the click of a tap made while another finger is down, and on Android the click of
// a tap already reported as a context-menu press. This dispatches those clicks itself.

const MAX_MOVE_PX = 10;
/**
 * How long after a context-menu event the matching pointerup may still turn into a click.
 */
const PRESS_TTL_MS = 30_000;
/**
 * Records older than this are dropped at the next touch, so a finger whose pointerup or
 * pointercancel never arrived doesn't make later taps look multi-touch indefinitely.
 */
const RECORD_TTL_MS = 600_000;
const SWALLOW_MS = 700;

interface PointerRecord {
  element: Element;
  x: number;
  y: number;
  time: number;
  multiTouch: boolean;
}

interface Press {
  element: Element;
  x: number;
  y: number;
  time: number;
}

interface PendingClick {
  element: Element;
  aborted: boolean;
}

/**
 * Seen from the document, event.target is retargeted to the shadow host, so the first entry of the
 * composed path is preferred. A target that isn't an element gives null.
 */
function eventElement(event: Event): Element | null {
  const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
  const first = path[0] ?? event.target;
  return first instanceof Element ? first : null;
}

const contains = (outer: Element, inner: Element | null) => inner !== null && outer.contains(inner);

/**
 * Matches the element itself or an ancestor, so a span inside a disabled button counts too.
 */
function insideDisabled(el: Element): boolean {
  return el.closest(':disabled') !== null;
}

const isTouch = (e: PointerEvent) => e.pointerType === 'touch' || !e.pointerType;

export interface TapClickSynthesizer {
  uninstall(): void;
}

/** Installs the synthesiser on the document (capture phase); only on native platforms. */
export function installTapClickSynthesizer(doc: Document = document): TapClickSynthesizer | null {
  const platform = getPlatform();
  if (platform !== 'ios' && platform !== 'android') return null;

  const records = new Map<number, PointerRecord>();
  // Holds one press at a time; a newer context menu replaces it.
  let press: Press | null = null;
  const pending: PendingClick[] = [];
  let recent: Array<{ element: Element; time: number }> = [];
  let dispatching = false;

  const onContextMenu = (e: Event) => {
    if (platform !== 'android') return;
    const el = eventElement(e);
    const me = e as MouseEvent;
    press = el ? { element: el, x: me.clientX, y: me.clientY, time: now() } : null;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (!isTouch(e) || e.button > 0) return;
    const t = now();
    // Deleting entries from a Map while iterating over it is well defined in JavaScript.
    for (const [id, r] of records) if (t - r.time > RECORD_TTL_MS) records.delete(id);
    const others = records.size > 0;
    // The fingers already down are marked too, so whichever finger lifts first can yield a click.
    if (others) for (const r of records.values()) r.multiTouch = true;
    const el = eventElement(e);
    if (!el) return;
    records.set(e.pointerId ?? 0, { element: el, x: e.clientX, y: e.clientY, time: t, multiTouch: others });
  };

  const onPointerCancel = (e: PointerEvent) => {
    records.delete(e.pointerId ?? 0);
    const el = eventElement(e);
    if (press && contains(press.element, el)) press = null;
  };

  const onPointerUp = (e: PointerEvent) => {
    const id = e.pointerId ?? 0;
    const own = records.get(id) ?? null;
    records.delete(id);
    const el = eventElement(e);
    const t = now();
    // A matching press is used up by this pointerup even when it has expired or the tap is
    // rejected further down.
    let taken: Press | null = null;
    if (press && contains(press.element, el)) {
      taken = press;
      press = null;
      if (t - taken.time > PRESS_TTL_MS) taken = null;
    }
    if (!el || !isTouch(e)) return;
    // The finger must lift inside the element it went down on; lifting on a descendant is fine.
    const multi = own && own.multiTouch && contains(own.element, el) ? own : null;
    if (!multi && !taken) return;
    // Movement is measured from the finger's own pointerdown where there is one, and from the
    // context-menu position otherwise.
    const ref = multi ?? own ?? taken;
    if (!ref) return;
    if (Math.hypot(e.clientX - ref.x, e.clientY - ref.y) > MAX_MOVE_PX) return;
    if (insideDisabled(el)) return;
    const click: PendingClick = { element: el, aborted: false };
    pending.push(click);
    const x = e.clientX;
    const y = e.clientY;
    // The delay lets a click from the web view come first and abort this one.
    setTimeout(() => {
      const i = pending.indexOf(click);
      if (i !== -1) pending.splice(i, 1);
      // The element may have been removed from the page between the pointerup and the timer.
      if (click.aborted || !el.isConnected) return;
      // dispatchEvent runs synchronously, so this flag lets onClick recognise the synthetic click
      // and leave it alone.
      dispatching = true;
      try {
        el.dispatchEvent(
          new MouseEvent('click', {
            bubbles: true,
            cancelable: true,
            composed: true,
            clientX: x,
            clientY: y,
            button: 0,
            detail: 1,
            view: doc.defaultView,
          }),
        );
      } finally {
        dispatching = false;
      }
      // Stores the time of the pointerup, not of the dispatch: after a tap at 1,000 a real click
      // at 1,700 is swallowed and one at 1,701 passes.
      recent.push({ element: el, time: t });
    }, 0);
  };

  const onClick = (e: MouseEvent) => {
    if (dispatching) return;
    const t = now();
    recent = recent.filter((r) => t - r.time <= SWALLOW_MS);
    const el = eventElement(e);
    const hit = recent.findIndex((r) => contains(r.element, el));
    if (hit !== -1) {
      // One synthetic click swallows at most one real click.
      recent.splice(hit, 1);
      e.preventDefault();
      e.stopImmediatePropagation();
      return;
    }
    for (const p of pending) if (contains(p.element, el)) p.aborted = true;
    if (press && contains(press.element, el)) press = null;
  };

  // Capturing on the document runs these handlers before listeners on the elements, which stopping
  // a duplicate click depends on. Removal needs the same capture flag to match.
  const opts = { capture: true } as const;
  doc.addEventListener('contextmenu', onContextMenu, opts);
  doc.addEventListener('pointerdown', onPointerDown, opts);
  doc.addEventListener('pointercancel', onPointerCancel, opts);
  doc.addEventListener('pointerup', onPointerUp, opts);
  doc.addEventListener('click', onClick, opts);
  return {
    uninstall() {
      doc.removeEventListener('contextmenu', onContextMenu, opts);
      doc.removeEventListener('pointerdown', onPointerDown, opts);
      doc.removeEventListener('pointercancel', onPointerCancel, opts);
      doc.removeEventListener('pointerup', onPointerUp, opts);
      doc.removeEventListener('click', onClick, opts);
    },
  };
}
