import { FADE_STEP_MS } from './constants';

/** The one music fade: a start value at once, then n steps 50 ms apart. */
export interface Fader {
  start(from: number, to: number, durationMs: number, apply: (volume: number) => void, onDone?: () => void): void;
  /** Stops a running fade; its completion never runs. */
  cancel(): void;
  isRunning(): boolean;
}

export function createFader(): Fader {
  let timer: ReturnType<typeof setInterval> | null = null;

  const cancel = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  return {
    start(from, to, durationMs, apply, onDone) {
      cancel();
      const steps = Math.max(1, Math.round(durationMs / FADE_STEP_MS));
      let k = 0;
      apply(from);
      const own = setInterval(() => {
        if (timer !== own) return;
        k += 1;
        apply(from + ((to - from) * k) / steps);
        if (k >= steps) {
          cancel();
          onDone?.();
        }
      }, FADE_STEP_MS);
      timer = own;
    },
    cancel,
    isRunning: () => timer !== null,
  };
}
