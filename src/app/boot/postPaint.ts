export {
  arePostPaintServicesReady,
  beginPostPaintDeferral,
  markPostPaintServicesReady,
  whenPostPaintServicesReady,
} from '../../core/postPaint';

/** Runs the callback once: after two nested animation frames, or after 250 ms, whichever comes first. */
export function runAfterFirstFrames(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    callback();
  };
  const timer = setTimeout(run, 250);
  requestAnimationFrame(() => requestAnimationFrame(run));
}
