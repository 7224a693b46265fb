import type { SoundHandle } from '../../engine/sound';
import { log } from '../../core/log';
import { BACKGROUND_CHANGE_AT_S, FRAME_TICK_MS, NAVIGATE_AFTER_ZOOM_MS, PRIMING_POINT_S } from './constants';
import { createSplashClock, splashFrameAt } from './splashClock';

/** What the sequence changes on the screen. */
export interface SplashView {
  showFrame(frame: number): void;
  showLateBackground(): void;
  startZoom(): void;
}

export interface JingleCallbacks {
  /** The jingle completed or failed. */
  onEnd(): void;
}

export interface SplashSequenceDeps {
  view: SplashView;
  now: () => number;
  /** Hides whatever covers the first frame (the native launch splash). */
  reveal(): void;
  playJingle(callbacks: JingleCallbacks): SoundHandle;
  /** The platform's step at the priming point (legacy hold, notification permission). */
  prime(): Promise<void>;
  /** Runs once, a while after the zoom began: resolve the start target and go there. */
  leave(): void;
  /**
   * How many times as fast as `now` and the jingle the splash's time runs, its tick and its wait
   * before leaving with it (1; the end-to-end suite passes its splash on a faster one).
   */
  rate?: number;
}

export interface SplashSequence {
  /** Starts the animation (once). */
  start(): void;
  /** Stops the tick and every pending step; nothing runs after it. */
  stop(): void;
}

/** The splash from its first frame to the hand-over: animation on the jingle's clock, priming, zoom. */
export function createSplashSequence(deps: SplashSequenceDeps): SplashSequence {
  const rate = deps.rate ?? 1;
  let started = false;
  let stopped = false;
  let tick: ReturnType<typeof setInterval> | undefined;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  let jingleEnded = false;
  let resolveJingleDone: () => void = () => {};
  const jingleDone = new Promise<void>((resolve) => {
    resolveJingleDone = resolve;
  });
  let shownFrame = 1;
  let lateBackground = false;
  let primingStarted = false;
  let finished = false;

  const stopTick = () => {
    if (tick !== undefined) clearInterval(tick);
    tick = undefined;
  };

  const finish = () => {
    if (finished || stopped) return;
    finished = true;
    stopTick();
    deps.view.startZoom();
    leaveTimer = setTimeout(() => {
      if (!stopped) deps.leave();
    }, NAVIGATE_AFTER_ZOOM_MS / rate);
  };

  const startPriming = () => {
    primingStarted = true;
    void deps
      .prime()
      .catch((error: unknown) => log.warn('[splash] priming failed', error))
      .then(() => jingleDone)
      .then(finish);
  };

  const endJingle = () => {
    jingleEnded = true;
    resolveJingleDone();
  };

  const begin = () => {
    deps.reveal();
    const handle = deps.playJingle({ onEnd: endJingle });
    const from = deps.now();
    const now = rate === 1 ? deps.now : () => from + (deps.now() - from) * rate;
    const audioTime = () => {
      const t = handle.getPlaybackTime();
      return t === null ? null : t * rate;
    };
    const clock = createSplashClock(now, audioTime, () => jingleEnded);
    tick = setInterval(() => {
      const t = clock.read();
      // A silent or stalled jingle is not waited for.
      if (clock.mode === 'wall') resolveJingleDone();
      if (!lateBackground && t >= BACKGROUND_CHANGE_AT_S) {
        lateBackground = true;
        deps.view.showLateBackground();
      }
      const frame = splashFrameAt(t);
      if (frame !== shownFrame) {
        shownFrame = frame;
        deps.view.showFrame(frame);
      }
      if (!primingStarted && t >= PRIMING_POINT_S) startPriming();
    }, FRAME_TICK_MS / rate);
  };

  return {
    start() {
      if (started || stopped) return;
      started = true;
      begin();
    },
    stop() {
      stopped = true;
      stopTick();
      if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    },
  };
}
