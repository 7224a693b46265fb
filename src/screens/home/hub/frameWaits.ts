// Waits of the hub's reveal: decoded visible pictures, then a few steady frames. Each wait is
// bounded and can be cancelled.

export const IMAGE_WAIT_LIMIT_MS = 2500;
export const STEADY_FRAME_LIMIT_MS = 2200;
export const STEADY_FRAMES = 3;
const STEADY_FRAME_GAP_MS = 80;

export interface Cancellable {
  cancel(): void;
}

/** Resolves once the pictures showing in the window have decoded and the fonts are ready, or after 2500 ms. */
export function waitForVisibleImages(block: HTMLElement): Promise<void> {
  const seen = new Set<string>();
  const waits: Promise<unknown>[] = [];
  for (const image of Array.from(block.querySelectorAll('img'))) {
    const rect = image.getBoundingClientRect();
    const visible =
      rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.bottom > 0 && rect.left < window.innerWidth && rect.top < window.innerHeight;
    const source = image.currentSrc || image.src;
    if (!visible || !source || seen.has(source)) continue;
    seen.add(source);
    waits.push(image.decode().catch(() => undefined));
  }
  if (document.fonts) waits.push(document.fonts.ready.catch(() => undefined));
  if (waits.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.all(waits).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, IMAGE_WAIT_LIMIT_MS)),
  ]);
}

/**
 * Calls `done` at the first of: `STEADY_FRAMES` frames in a row each under 80 ms after the one
 * before, or `limitMs` after the start. A frame while `isHidden` answers true starts the count over.
 */
export function watchSteadyFrames(done: () => void, isHidden: () => boolean, limitMs = STEADY_FRAME_LIMIT_MS): Cancellable {
  let frame = 0;
  let previous: number | null = null;
  let steady = 0;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    done();
  };
  const timer = setTimeout(finish, limitMs);
  const tick = () => {
    const at = performance.now();
    if (isHidden()) steady = 0;
    else if (previous !== null && at - previous < STEADY_FRAME_GAP_MS) steady += 1;
    else steady = 0;
    previous = at;
    if (steady >= STEADY_FRAMES) finish();
    else frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return {
    cancel() {
      finished = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}

/** Runs `run` after `count` frames. */
export function afterFrames(count: number, run: () => void): Cancellable {
  let frame = 0;
  let left = count;
  const tick = () => {
    left -= 1;
    if (left <= 0) run();
    else frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return { cancel: () => cancelAnimationFrame(frame) };
}

/** Checks `condition` every frame and runs `run` at the first frame it holds. */
export function whenFrame(condition: () => boolean, run: () => void): Cancellable {
  let frame = 0;
  const tick = () => {
    if (condition()) run();
    else frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return { cancel: () => cancelAnimationFrame(frame) };
}
