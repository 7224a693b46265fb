import { now } from '../../plugins/clock';

const SHORT_GAP_MS = 80;
const STREAK = 3;
const MAX_WAIT_MS = 1500;

/**
 * Calls back once frames run smoothly (three frame gaps under 80 ms in a row) or 1500 ms have
 * passed. Returns the cancel function.
 */
export function waitForSmoothFrames(callback: () => void): () => void {
  const startedAt = now();
  let previous: number | null = null;
  let streak = 0;
  let frame: number | null = null;
  const tick = () => {
    const at = now();
    if (previous !== null && at - previous < SHORT_GAP_MS) streak += 1;
    else streak = 0;
    previous = at;
    if (streak >= STREAK || at - startedAt >= MAX_WAIT_MS) {
      frame = null;
      callback();
      return;
    }
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
