/*
 * Draws a timeline of one screen launch over the page and logs it when the launch ends.
 * startLaunchTrace creates the trace, its overlay and its listeners, and then onFrame runs once
 * per animation frame, comparing the covers with their state in the frame before and marking what
 * changed. A trace ends when input has stayed open for enough frames, when time runs out, or when
 * another launch starts; finish handles all three. All state sits in the Trace object, and only
 * the latest one is kept in the module.
 */
import { log } from '../../core/log';

// A developer tool: an on-screen timeline of one screen launch, from the tap until input opens.
// Off unless local storage holds `tz_launch_trace` = "1".

const STORAGE_KEY = 'tz_launch_trace';
const JANK_GAP_MS = 120;
/**
 * Input must stay open this many frames in a row before the launch counts as over, so a short gap
 * between two covers does not end the trace.
 */
const SETTLED_FRAMES = 15;
const TIMEOUT_MS = 20_000;
const SCENE_NOTE_DELAY_MS = 400;
const REMOVE_AFTER_MS = 25_000;
/**
 * Limits the overlay only; the logged timeline holds the marks from before this cut.
 */
const MAX_LINES = 26;
const OPAQUE = 0.985;
/**
 * A fade counts as begun when opacity falls by more than this from one frame to the next: 1.00 to
 * 0.50 is marked, 1.00 to 0.99 is not.
 */
const FADE_DROP = 0.02;

/** The covers that hold input during a launch, and the element each watches. */
export const LAUNCH_TRACE_BLOCKERS: readonly { label: string; selector: string }[] = [
  { label: 'route-retained', selector: '[data-stage="route"][data-stage-slot="outgoing"]' },
  { label: 'route-guard', selector: '[data-stage-guard="route"]' },
  { label: 'route-loader', selector: '[data-stage-loader="route"]' },
  { label: 'flow-loader', selector: '[data-testid="flow-loading-layer"]' },
  { label: 'boot-cover', selector: '[data-testid="game-boot-cover"]' },
];

type FinishReason = 'input-open' | 'timeout';

interface TraceMark {
  at: number;
  text: string;
}

/**
 * What the last frame saw of one cover. wasOpaque and fadingOut make their marks appear once per
 * appearance; both start again at false when the cover goes or comes back.
 */
interface CoverState {
  present: boolean;
  blocking: boolean;
  opacity: number;
  wasOpaque: boolean;
  fadingOut: boolean;
}

interface Trace {
  route: string;
  start: number;
  marks: TraceMark[];
  overlay: HTMLElement;
  covers: Map<string, CoverState>;
  /**
   * Stays true once any cover has appeared. Until then open input does not count as settled, since
   * the covers may not have been mounted yet.
   */
  coverSeen: boolean;
  settledFrames: number;
  /**
   * Time of the first frame in the current run without a blocking cover, or null while one blocks.
   */
  inputOpenAt: number | null;
  lastFrameAt: number | null;
  lastPath: string;
  finished: boolean;
  /**
   * Id of the requested frame, or null when none is pending, so finish cancels only a request that
   * is still waiting.
   */
  frame: number | null;
  removeListeners: () => void;
}

declare global {
  interface Window {
    __TZ_SCENE_DIAG__?: () => string;
  }
}

/**
 * The latest trace, kept here even after it has finished; finish returns at once for such a trace,
 * so starting the next one does no harm.
 */
let running: Trace | null = null;

// Monotonic, unlike the app clock: a trace measures gaps, not times of day.
const monotonicNow = () => performance.now();

/** The game engine's state for the timeline. No running game is exposed to this module. */
export function describeSceneState(): string {
  return 'no-game';
}

if (typeof window !== 'undefined') window.__TZ_SCENE_DIAG__ = describeSceneState;

function traceEnabled(): boolean {
  try {
    // Reading localStorage can itself throw when the browser denies storage; the trace then stays
    // off and the launch goes on.
    return window.localStorage.getItem(STORAGE_KEY) === '1';
  } catch {
    return false;
  }
}

function createOverlay(route: string): HTMLElement {
  const overlay = document.createElement('div');
  overlay.setAttribute('data-tz-launch-trace', '');
  // With pointer events off, the overlay lets taps through to the page and so does not change the
  // input it measures.
  Object.assign(overlay.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    zIndex: '2147483647',
    pointerEvents: 'none',
    maxWidth: '46vw',
    padding: '4px 6px',
    background: 'rgba(0, 0, 0, 0.72)',
    color: '#39ff6a',
    font: '10px/1.3 monospace',
    whiteSpace: 'pre-wrap',
  });
  overlay.textContent = `launch ${route}`;
  document.body.appendChild(overlay);
  return overlay;
}

function render(trace: Trace): void {
  // Times are padded to five characters so the texts line up: 16 becomes "+   16".
  const lines = trace.marks.slice(-MAX_LINES).map((m) => `+${String(m.at).padStart(5)} ${m.text}`);
  trace.overlay.textContent = [`launch ${trace.route}`, ...lines].join('\n');
}

function mark(trace: Trace, text: string): void {
  trace.marks.push({ at: Math.round(monotonicNow() - trace.start), text });
  render(trace);
}

function readCover(selector: string): { present: boolean; blocking: boolean; opacity: number; element: Element | null } {
  const element = document.querySelector(selector);
  if (!element) return { present: false, blocking: false, opacity: 0, element: null };
  // Computed style is read so that values from style sheets count too, as well as a pointer-events
  // value inherited from a parent.
  const style = getComputedStyle(element);
  const opacity = parseFloat(style.opacity);
  return { present: true, blocking: style.pointerEvents !== 'none', opacity: Number.isNaN(opacity) ? 1 : opacity, element };
}

/** Marks what changed on the watched covers; answers whether any of them blocks input now. */
function updateCovers(trace: Trace): boolean {
  let anyBlocking = false;
  for (const { label, selector } of LAUNCH_TRACE_BLOCKERS) {
    const now = readCover(selector);
    const prev = trace.covers.get(label);
    let next: CoverState;
    // A cover seen for the first time, or back after it had gone, starts with fresh flags.
    if (now.present && !prev?.present) {
      mark(trace, `${label} appear (op ${now.opacity.toFixed(2)})`);
      trace.coverSeen = true;
      next = { present: true, blocking: now.blocking, opacity: now.opacity, wasOpaque: false, fadingOut: false };
    } else if (!now.present) {
      // A cover removed while still blocking gets just this mark, with no input-unblocked line
      // before it.
      if (prev?.present) mark(trace, `${label} gone`);
      next = { present: false, blocking: false, opacity: 0, wasOpaque: false, fadingOut: false };
    } else {
      // prev exists here, because a present cover without an earlier present state took the first
      // branch. The spread carries wasOpaque and fadingOut over from the last frame.
      next = { ...(prev as CoverState), blocking: now.blocking, opacity: now.opacity };
      if (prev && prev.blocking && !now.blocking) mark(trace, `${label} input-unblocked (pe:none)`);
    }
    if (now.present) {
      // Runs on the appearing frame too, so a cover mounted at full opacity gets its appear and
      // opaque marks together. A fade needs an earlier frame to compare with.
      if (!next.wasOpaque && now.opacity >= OPAQUE) {
        mark(trace, `${label} opaque`);
        next.wasOpaque = true;
      } else if (prev?.present && !next.fadingOut && now.opacity < prev.opacity - FADE_DROP) {
        mark(trace, `${label} fade-out start`);
        next.fadingOut = true;
      }
    }
    // Stored after the comparisons, which need the state of the frame before.
    trace.covers.set(label, next);
    if (next.blocking) anyBlocking = true;
  }
  return anyBlocking;
}

function onFrame(trace: Trace): void {
  // The requested frame has now fired, so its id must not be cancelled later.
  trace.frame = null;
  if (trace.finished) return;
  const t = monotonicNow();
  if (trace.lastFrameAt !== null && t - trace.lastFrameAt > JANK_GAP_MS) {
    mark(trace, `jank ${Math.round(t - trace.lastFrameAt)}ms frame gap`);
  }
  // Updated on each frame after the gap check; the first frame has no predecessor and so never
  // counts as jank.
  trace.lastFrameAt = t;
  const path = window.location.pathname;
  if (path !== trace.lastPath) {
    mark(trace, `route ${path}`);
    trace.lastPath = path;
  }
  const blocking = updateCovers(trace);
  if (blocking) {
    trace.settledFrames = 0;
    // Forgets the earlier opening time, so the total counts up to the last opening and not to one
    // that was closed again.
    trace.inputOpenAt = null;
  } else if (trace.coverSeen) {
    // Only the first settled frame sets the time. With frames at 248, 264 and so on to 472 ms, the
    // trace ends at 472 but reports 248.
    if (trace.settledFrames === 0) trace.inputOpenAt = t;
    trace.settledFrames += 1;
    if (trace.settledFrames >= SETTLED_FRAMES) {
      finish(trace, 'input-open');
      return;
    }
  }
  if (t - trace.start > TIMEOUT_MS) {
    finish(trace, 'timeout');
    return;
  }
  trace.frame = requestAnimationFrame(() => onFrame(trace));
}

function finish(trace: Trace, reason: FinishReason): void {
  // Ends a trace once. Later calls return here, so the log line and the two timers are not
  // repeated.
  if (trace.finished) return;
  trace.finished = true;
  if (trace.frame !== null) cancelAnimationFrame(trace.frame);
  trace.frame = null;
  // Input open is timed at the first settled frame; a timeout is timed now.
  const end = reason === 'input-open' && trace.inputOpenAt !== null ? trace.inputOpenAt : monotonicNow();
  const totalMs = Math.round(end - trace.start);
  // The closing mark goes in before the log call so that the logged timeline contains it.
  mark(trace, reason === 'input-open' ? `INPUT OPEN (total ${totalMs}ms)` : `TIMEOUT at ${totalMs}ms`);
  // This note arrives after the log call, so it shows on the overlay but not in the logged marks.
  setTimeout(() => {
    if (trace.overlay.isConnected) mark(trace, describeSceneState());
  }, SCENE_NOTE_DELAY_MS);
  log.info('[launch-trace] timeline', {
    route: trace.route,
    totalMs,
    reason,
    marks: trace.marks.map((m) => `${m.text}@${m.at}`).join(' | '),
  });
  // The listeners stay until the overlay goes, so taps and the ready event are still marked after
  // the finish.
  setTimeout(() => {
    trace.removeListeners();
    trace.overlay.remove();
  }, REMOVE_AFTER_MS);
}

function tapTarget(target: EventTarget | null): string {
  if (!(target instanceof Element)) return 'app';
  for (const { label, selector } of LAUNCH_TRACE_BLOCKERS) {
    // Covers are tried in list order, and a target inside one takes the label of the first match.
    if (document.querySelector(selector)?.contains(target)) return label;
  }
  const tag = target.tagName.toLowerCase();
  return target.id ? `${tag}#${target.id}` : tag;
}

/** Starts the on-screen timeline of a launch of the route; does nothing unless switched on. */
export function startLaunchTrace(route: string): void {
  if (!traceEnabled()) return;
  // A trace cut short by a new launch ends with the timeout reason, whatever its age; at 50 ms it
  // reads "TIMEOUT at 50ms".
  if (running) finish(running, 'timeout');
  const trace: Trace = {
    route,
    start: monotonicNow(),
    marks: [],
    overlay: createOverlay(route),
    covers: new Map(),
    coverSeen: false,
    settledFrames: 0,
    inputOpenAt: null,
    lastFrameAt: null,
    lastPath: window.location.pathname,
    finished: false,
    frame: null,
    removeListeners: () => undefined,
  };
  running = trace;
  const onReady = () => mark(trace, 'event dest-ready');
  const onPointerDown = (event: Event) => mark(trace, `tap -> ${tapTarget(event.target)}`);
  window.addEventListener('tz:route-destination-ready', onReady);
  // The capture phase lets the trace see a tap even when an element below stops the event from
  // bubbling. Removal has to pass the same flag.
  window.addEventListener('pointerdown', onPointerDown, true);
  trace.removeListeners = () => {
    window.removeEventListener('tz:route-destination-ready', onReady);
    window.removeEventListener('pointerdown', onPointerDown, true);
  };
  mark(trace, 'tap (launch begin)');
  trace.frame = requestAnimationFrame(() => onFrame(trace));
}
