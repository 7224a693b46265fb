/*
 * Carries one video start through to playing, or to waiting for a tap. The outcome of the play
 * request either reports playing and arms a watchdog, reloads the element, or enters the blocked
 * state; the watchdog and the pause listener later lead into the same two recoveries. The closures
 * share their state: `cancelled` makes late answers drop out, `inFlight` keeps recoveries from
 * overlapping, and `history` gathers the steps for the log line that `stop` may write.
 */
import { log } from '../../core/log';
import { appLifecycleStore } from '../../core/lifecycleState';
import { HAVE_FUTURE_DATA, MAX_WATCHDOG_EXTENSIONS, MAX_WEDGE_RELOADS } from './constants';
import { loadQuietly } from './mediaOps';
import type { StartOutcome } from './types';
import { videoManager } from './videoManager';

export type VideoPlaybackState = 'idle' | 'starting' | 'blocked' | 'playing' | 'playingMuted';

/** The callbacks of the screen, read at the moment they are needed. */
export interface PlaybackCallbacks {
  onStarted?: () => void;
  onBlockedTimeout?: () => void;
  /**
   * True for a pause made by the screen itself, which must not set off a recovery.
   */
  isSitePause?: () => boolean;
}

export interface PlaybackRunConfig {
  site: string;
  allowMutedFallback: boolean;
  startWatchdogMs: number;
  blockedTimeoutMs: number;
  starvedTimeoutMs?: number;
  recoverEarlyExternalPause: boolean;
  setState(state: VideoPlaybackState): void;
  callbacks(): PlaybackCallbacks;
  isLeaving(): boolean;
}

export interface PlaybackRun {
  /** Plays the video again after the screen's own pause; false when it does not play. */
  resume(): Promise<boolean>;
  stop(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/** One start of a screen video, with its watchdog, wedge reloads, tap recovery and resume. */
export function startPlaybackRun(element: HTMLMediaElement, config: PlaybackRunConfig): PlaybackRun {
  const { site } = config;
  const history: string[] = [];
  let cancelled = false;
  // True while the run waits for a tap; `resume` refuses in the meantime, and `stop` reads it to
  // decide whether to log.
  let blocked = false;
  let fallbackEngaged = false;
  let started = false;
  let watchdogExtensions = 0;
  let wedgeReloads = 0;
  // True during a wedge reload or a resume: pause events are then ignored and no further reload
  // can begin.
  let inFlight = false;
  let pauseListening = false;
  let watchdog: Timer | null = null;
  let blockedTimer: Timer | null = null;
  let unregisterGesture: (() => void) | null = null;

  const play = () =>
    videoManager.tryPlay(element, {
      site,
      allowMutedFallback: config.allowMutedFallback,
      starvedTimeoutMs: config.starvedTimeoutMs,
    });

  const playingState = (): VideoPlaybackState => (element.muted ? 'playingMuted' : 'playing');

  const notifyStarted = () => {
    // Reloads and tap recoveries pass here as well, but the screen hears of the start once per
    // run.
    if (started) return;
    started = true;
    config.callbacks().onStarted?.();
  };

  const stopTimer = (timer: Timer | null): null => {
    if (timer !== null) clearTimeout(timer);
    return null;
  };

  const armWatchdog = () => {
    // Clearing the old timer first keeps a single watchdog pending.
    watchdog = stopTimer(watchdog);
    watchdog = setTimeout(onWatchdog, config.startWatchdogMs);
  };

  const nowPlaying = (outcome: 'unmuted' | 'muted') => {
    config.setState(outcome === 'muted' ? 'playingMuted' : 'playing');
    notifyStarted();
    // Reloads also end in this function; the flag keeps one listener, which `stop` removes.
    if (config.recoverEarlyExternalPause && !pauseListening) {
      pauseListening = true;
      element.addEventListener('pause', onPause);
    }
  };

  const enterBlocked = (reloadBeforeRetry: boolean, resumeAt?: number) => {
    if (cancelled) return;
    blocked = true;
    config.setState('blocked');
    // A repeated entry replaces the tap registration, because `reloadBeforeRetry` and `resumeAt`
    // may differ this time.
    unregisterGesture?.();
    unregisterGesture = videoManager.registerForGestureUnlock(
      element,
      site,
      () => {
        blocked = false;
        history.push('tap-recovered');
        blockedTimer = stopTimer(blockedTimer);
        config.setState(playingState());
        notifyStarted();
      },
      { reloadBeforeRetry, resumeAt },
    );
    // The first entry sets the deadline. Blocking again while the timer runs does not extend it, a
    // tap recovery clears it, and once the site fallback has engaged it is not armed again.
    if (config.callbacks().onBlockedTimeout && blockedTimer === null && !fallbackEngaged) {
      blockedTimer = setTimeout(() => {
        blockedTimer = null;
        if (cancelled || fallbackEngaged) return;
        fallbackEngaged = true;
        history.push('site-fallback-engaged');
        log.info('[videoManager] blocked timeout elapsed — site fallback engaged', { site });
        config.callbacks().onBlockedTimeout?.();
      }, config.blockedTimeoutMs);
    }
  };

  // Returns true when the reload has taken over, and false when the caller must deal with the
  // trouble itself. With a limit of two, a start that keeps starving goes: start, reload 1, reload
  // 2, then blocked, which makes three play requests in all.
  const wedgeReload = (trigger: string): boolean => {
    if (cancelled || inFlight || wedgeReloads >= MAX_WEDGE_RELOADS) return false;
    wedgeReloads += 1;
    inFlight = true;
    history.push(`wedge-reload-${trigger}`);
    log.info('[videoManager] playback wedged after start — reloading element', { site, trigger });
    loadQuietly(element);
    void play().then((outcome) => {
      if (cancelled) return;
      // Must be cleared before the nested `wedgeReload` below, which would otherwise refuse
      // because of this very reload.
      inFlight = false;
      history.push(`reload-${outcome}`);
      if (outcome === 'starved' && wedgeReload('starved')) return;
      if (outcome === 'blocked' || outcome === 'starved') {
        enterBlocked(true);
        return;
      }
      nowPlaying(outcome);
      // The reloaded element buffers from scratch, so it gets the full number of extensions again.
      watchdogExtensions = 0;
      armWatchdog();
    });
    return true;
  };

  function onWatchdog(): void {
    watchdog = null;
    // Any time other than zero counts as a start that moved, and the watchdog is not armed again.
    if (cancelled || element.currentTime !== 0) return;
    const buffering = !element.paused && element.readyState < HAVE_FUTURE_DATA;
    // Buffering earns more patience: with a 3000 ms watchdog and three extensions, the verdict
    // falls after 4 x 3000 ms = 12 s.
    if (buffering && watchdogExtensions < MAX_WATCHDOG_EXTENSIONS) {
      watchdogExtensions += 1;
      log.info('[videoManager] start watchdog extended — still buffering', { site, extension: watchdogExtensions });
      armWatchdog();
      return;
    }
    if (!buffering && wedgeReload('watchdog')) return;
    history.push(buffering ? 'stalled-still-buffering' : 'stalled-after-start');
    log.info('[videoManager] playback stalled after start — treating as blocked', { site });
    // An element still buffering is not reloaded on the tap, since that would throw away the data
    // it has fetched.
    enterBlocked(!buffering);
  }

  function onPause(): void {
    if (cancelled || inFlight || element.ended || config.callbacks().isSitePause?.()) return;
    // Checked before the reload, so that a pause in the background does not use up one of the
    // limited reloads.
    if (!appLifecycleStore.getState().isForeground) {
      history.push('lifecycle-pause');
      log.info('[videoManager] external pause while backgrounded — left to the foreground resume', { site });
      return;
    }
    if (wedgeReload('early-pause')) return;
    history.push('early-pause-blocked');
    log.info('[videoManager] external early pause — treating as blocked', { site });
    enterBlocked(true);
  }

  const handleStart = (outcome: StartOutcome) => {
    if (cancelled) return;
    history.push(outcome);
    if (outcome === 'starved') {
      if (!wedgeReload('starved')) enterBlocked(true);
    } else if (outcome === 'blocked') {
      // The play request was refused, but the element itself is not wedged, so a tap plays it
      // without a reload.
      enterBlocked(false);
    } else {
      nowPlaying(outcome);
      armWatchdog();
    }
  };

  config.setState('starting');
  void play().then(handleStart);

  return {
    async resume() {
      // While blocked, the tap registration is in charge of playing the element again.
      if (cancelled || blocked) return false;
      if (config.isLeaving()) {
        log.debug('[videoManager] resume skipped — leaving', { site });
        return false;
      }
      if (element.ended) return false;
      // Noted before the attempt, because a reload inside it can put the time back to zero; a
      // later tap retry seeks to this position.
      const noted = element.currentTime;
      inFlight = true;
      const outcome = await videoManager.tryResume(element, { site });
      inFlight = false;
      if (cancelled) return false;
      if (outcome === 'resumed') {
        history.push('site-resume');
        config.setState(playingState());
        return true;
      }
      if (outcome === 'gone') return false;
      history.push('resume-blocked');
      enterBlocked(true, noted);
      return false;
    },
    stop() {
      // Set first, so that whatever the open start still answers is ignored by the handlers above.
      cancelled = true;
      videoManager.abandonStart(element);
      if (pauseListening) element.removeEventListener('pause', onPause);
      watchdog = stopTimer(watchdog);
      blockedTimer = stopTimer(blockedTimer);
      unregisterGesture?.();
      unregisterGesture = null;
      // The trail is logged only for a run that ends blocked without its site fallback having
      // taken over.
      if (blocked && !fallbackEngaged) {
        const trail = history.join(' > ');
        if (element.isConnected) log.info('[videoManager] blocked start superseded — element still mounted', { site, history: trail });
        else log.warn('[videoManager] video never played — unmounted while blocked', { site, history: trail });
      }
    },
  };
}
