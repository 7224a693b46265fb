import { FRAMES_PER_SECOND, INTRO_FRAMES, LOOP_FRAMES, AUDIO_START_TIMEOUT_MS, AUDIO_STALL_MS } from './constants';

export type SplashClockMode = 'waiting' | 'audio' | 'wall';

export interface SplashClock {
  readonly mode: SplashClockMode;
  /** Seconds of animation time; never runs backwards. */
  read(): number;
}

/**
 * The animation's time: the jingle's playback time while it plays, the wall clock once the jingle
 * never starts, ends or stalls.
 */
export function createSplashClock(
  now: () => number,
  audioTime: () => number | null,
  audioEnded: () => boolean,
): SplashClock {
  const start = now();
  let mode: SplashClockMode = 'waiting';
  let anchor = { t: 0, at: start };
  let stallStart: number | null = null;

  const read = (): number => {
    const s = now();
    const a = audioTime();
    if (mode === 'waiting') {
      if (a === null) {
        if (audioEnded() || s - start >= AUDIO_START_TIMEOUT_MS) {
          mode = 'wall';
          anchor = { t: 0, at: s };
        }
        return 0;
      }
      mode = 'audio';
    }
    if (mode === 'audio') {
      if (a !== null) {
        stallStart = null;
        anchor = { t: Math.max(anchor.t, a), at: s };
        return anchor.t;
      }
      if (audioEnded()) {
        // The time since the last audio reading counts.
        mode = 'wall';
      } else {
        stallStart ??= s;
        if (s - stallStart < AUDIO_STALL_MS) return anchor.t;
        // The stall itself does not count.
        mode = 'wall';
        anchor = { t: anchor.t, at: s };
      }
    }
    return anchor.t + (s - anchor.at) / 1000;
  };

  return {
    get mode() {
      return mode;
    },
    read,
  };
}

/** The frame (1 to 86) shown at a clock time: the intro once, then the loop. */
export function splashFrameAt(seconds: number): number {
  const n = Math.max(0, Math.floor(seconds * FRAMES_PER_SECOND));
  if (n < INTRO_FRAMES) return n + 1;
  return INTRO_FRAMES + 1 + ((n - INTRO_FRAMES) % LOOP_FRAMES);
}
