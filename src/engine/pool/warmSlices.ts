// The warm-up of the game layer (the engine's boot, the hot entry, the preheat, the purge after a
// game) runs as small steps in slices: a slice runs steps until its budget is spent, then gives the
// page a frame before the next. Nothing runs while the hub holds the warm-up back (it has not shown
// and held still yet) or while a finger is down; whatever waits for the engine hurries it, and the
// steps then run one after another without waiting for frames. Until the app turns pacing on (tests
// of the parts, a page without it) every step runs at once.
import { now } from '../../plugins/clock';

/** Work one slice may do before the page gets its next frame. */
export const WARM_SLICE_BUDGET_MS = 6;
/** A finger held longer than this (or one whose release was never seen) no longer holds the work. */
export const FINGER_PAUSE_LIMIT_MS = 4000;

interface Step {
  run(): void;
}

const slices = {
  paced: false,
  holds: 0,
  hurries: 0,
  /** Fingers down by pointer id, with the moment each went down. */
  fingers: new Map<number, number>(),
  queue: [] as Step[],
  frameAsked: false,
  microAsked: false,
  fingerTimer: null as ReturnType<typeof setTimeout> | null,
  /** When the last step ran, or a hold or finger that stopped the steps went. */
  movedAt: Number.NEGATIVE_INFINITY,
};

const clock = now;

function fingerDown(): boolean {
  const at = clock();
  for (const since of slices.fingers.values()) if (at - since < FINGER_PAUSE_LIMIT_MS) return true;
  return false;
}

/** Steps wait: held back, or a finger is down, and nothing hurries them. */
function stopped(): boolean {
  return slices.paced && slices.hurries === 0 && (slices.holds > 0 || fingerDown());
}

function runSlice(): void {
  if (stopped()) return;
  const started = clock();
  while (slices.queue.length > 0) {
    slices.queue.shift()!.run();
    if (!slices.paced || slices.hurries > 0) continue;
    if (stopped() || clock() - started >= WARM_SLICE_BUDGET_MS) break;
  }
  ask();
}

/** Asks for the next slice: at once while unpaced or hurried, else after the page's next frame. */
function ask(): void {
  if (slices.queue.length === 0 || stopped()) return;
  if (!slices.paced || slices.hurries > 0) {
    if (slices.microAsked) return;
    slices.microAsked = true;
    queueMicrotask(() => {
      slices.microAsked = false;
      runSlice();
    });
    return;
  }
  if (slices.frameAsked) return;
  slices.frameAsked = true;
  // The frame first, then the work, so that the slice never delays a frame that is due.
  requestAnimationFrame(() =>
    setTimeout(() => {
      slices.frameAsked = false;
      runSlice();
    }, 0),
  );
}

/** Runs one step of the warm-up in a slice; resolves with its result. */
export function runWarmStep<T>(step: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = () => {
      try {
        resolve(step());
      } catch (error) {
        reject(error);
      } finally {
        slices.movedAt = clock();
      }
    };
    // Unpaced, or hurried with nothing before it: the step runs now, as a plain call would.
    if (slices.queue.length === 0 && (!slices.paced || slices.hurries > 0)) {
      run();
      return;
    }
    slices.queue.push({ run });
    ask();
  });
}

/**
 * Runs the steps in order, each a warm step of its own, while `alive` holds; resolves true when
 * all ran, false when `alive` stopped them, and fails with the first step that threw (the rest
 * then do not run).
 */
export function runWarmSteps(steps: ReadonlyArray<() => void>, alive: () => boolean = () => true): Promise<boolean> {
  let failure: { error: unknown } | null = null;
  let going = true;
  const guarded = (step: () => void) => () => {
    if (failure || !going) return;
    if (!alive()) {
      going = false;
      return;
    }
    try {
      step();
    } catch (error) {
      failure = { error };
    }
  };
  const last = steps.map((step) => runWarmStep(guarded(step))).at(-1) ?? Promise.resolve();
  return last.then(() => {
    if (failure) throw failure.error;
    return going;
  });
}

/**
 * The last moment the warm-up went on of its own accord: a step ran, or it stood stopped (held
 * back, a finger down), which is now while it stands so. On a slow page the steps only come apart.
 */
export function warmUpMovedAt(): number {
  return stopped() ? clock() : slices.movedAt;
}

/** A point between two steps of the warm-up where it may give the page its frames. */
export function warmSlice(): Promise<void> {
  return runWarmStep(() => undefined);
}

/** Holds every step back until the returned function is called (once). */
export function holdWarmUp(): () => void {
  slices.holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    slices.holds -= 1;
    slices.movedAt = clock();
    ask();
  };
}

/** Runs the steps straight through, holds and fingers aside, until the returned function is called. */
export function hurryWarmUp(): () => void {
  slices.hurries += 1;
  ask();
  let hurried = true;
  return () => {
    if (!hurried) return;
    hurried = false;
    slices.hurries -= 1;
    ask();
  };
}

/** Runs `wait` with the warm-up hurried, and lets it be paced again once `wait` settles. */
export async function hurriedWhile<T>(wait: () => Promise<T>): Promise<T> {
  const done = hurryWarmUp();
  try {
    return await wait();
  } finally {
    done();
  }
}

function onFingerDown(event: PointerEvent): void {
  slices.fingers.set(event.pointerId, clock());
  if (slices.fingerTimer !== null) clearTimeout(slices.fingerTimer);
  // a release that never arrives holds the work only so long
  slices.fingerTimer = setTimeout(() => {
    slices.fingerTimer = null;
    ask();
  }, FINGER_PAUSE_LIMIT_MS);
}

function onFingerUp(event: PointerEvent): void {
  if (!slices.fingers.delete(event.pointerId)) return;
  slices.movedAt = clock();
  if (slices.fingers.size === 0 && slices.fingerTimer !== null) {
    clearTimeout(slices.fingerTimer);
    slices.fingerTimer = null;
  }
  ask();
}

function onAllUp(): void {
  if (slices.fingers.size > 0) slices.movedAt = clock();
  slices.fingers.clear();
  ask();
}

/**
 * Turns pacing on for the app run: steps go in slices between frames and pause while a finger is
 * down. Returns the function that turns it off again.
 */
export function installWarmPacing(target: Window = window): () => void {
  const options = { capture: true, passive: true };
  target.addEventListener('pointerdown', onFingerDown, options);
  target.addEventListener('pointerup', onFingerUp, options);
  target.addEventListener('pointercancel', onFingerUp, options);
  target.addEventListener('blur', onAllUp);
  slices.paced = true;
  return () => {
    target.removeEventListener('pointerdown', onFingerDown, options);
    target.removeEventListener('pointerup', onFingerUp, options);
    target.removeEventListener('pointercancel', onFingerUp, options);
    target.removeEventListener('blur', onAllUp);
    if (slices.fingerTimer !== null) clearTimeout(slices.fingerTimer);
    slices.fingerTimer = null;
    slices.fingers.clear();
    slices.paced = false;
    ask();
  };
}
