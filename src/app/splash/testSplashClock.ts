// The splash on a fast clock, for the end-to-end suite: every test but the splash's own passes it in
// a fraction of its seconds, through the same steps. Only builds with test switches carry it.
import type { SoundHandle } from '../../engine/sound';
import { testSwitches } from '../../plugins/platform';
import { FRAME_TICK_MS } from './constants';
import type { JingleCallbacks } from './splashSequence';

type PlayJingle = (callbacks: JingleCallbacks) => SoundHandle;

export interface FastSplash {
  /** How many times as fast as the wall clock the splash runs. */
  rate: number;
  /** A CSS transition with its durations shortened by the rate. */
  transition(css: string): string;
  /**
   * The jingle as if played `rate` times as fast: it ends once its playback time reaches its length
   * divided by the rate; `length` answers its length in seconds.
   */
  jingle(play: PlayJingle, length: () => Promise<number>): PlayJingle;
}

/** The fast splash the `splashClockRate` switch asks for; null on the wall clock. */
export function fastSplash(): FastSplash | null {
  const rate = testSwitches()?.splashClockRate;
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0 || rate === 1) return null;
  return {
    rate,
    transition: (css) => css.replace(/(\d*\.?\d+)s\b/g, (_, seconds: string) => `${Number(seconds) / rate}s`),
    jingle: (play, length) => (callbacks) => fasterJingle(play, length, rate, callbacks),
  };
}

function fasterJingle(play: PlayJingle, length: () => Promise<number>, rate: number, { onEnd }: JingleCallbacks): SoundHandle {
  let ended = false;
  let seconds: number | null = null;
  const watch = setInterval(() => {
    const t = inner.getPlaybackTime();
    if (seconds === null || t === null || t * rate < seconds) return;
    inner.stop();
    end();
  }, FRAME_TICK_MS / rate);
  const end = () => {
    if (ended) return;
    ended = true;
    clearInterval(watch);
    onEnd();
  };
  const inner = play({ onEnd: end });
  length().then(
    (s) => {
      seconds = s;
    },
    // Without its length the jingle ends when its sound ends.
    () => undefined,
  );
  return {
    stop() {
      clearInterval(watch);
      inner.stop();
    },
    pause: () => inner.pause(),
    resume: () => inner.resume(),
    getPlaybackTime: () => (ended ? null : inner.getPlaybackTime()),
  };
}
