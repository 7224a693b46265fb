import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { usePresenceScope, usePresenceState } from '../../navigation/presence';
import { log } from '../../core/log';
import { DEFAULT_BLOCKED_TIMEOUT_MS, DEFAULT_START_WATCHDOG_MS } from './constants';
import { watchDecodeErrors, type VideoLoadFailure } from './decodeWatch';
import { loadQuietly } from './mediaOps';
import { startPlaybackRun, type PlaybackRun, type VideoPlaybackState } from './playbackRun';

export interface VideoPlaybackOptions {
  /** Names the video in every log line. */
  site: string;
  /** The source the hook sets; null clears it and keeps the hook idle; absent leaves it alone. */
  src?: string | null;
  enabled?: boolean;
  /** Whether a start refused with sound may fall back to muted. */
  allowMutedFallback?: boolean;
  startWatchdogMs?: number;
  blockedTimeoutMs?: number;
  starvedTimeoutMs?: number;
  onStarted?: () => void;
  /** Called once when a start stayed blocked for `blockedTimeoutMs`; without it no timer runs. */
  onBlockedTimeout?: () => void;
  /** True while the screen itself has paused the video. */
  isSitePause?: () => boolean;
  recoverEarlyExternalPause?: boolean;
  /** Giving it turns the decode-error watcher on. */
  onLoadFailure?: (failure: VideoLoadFailure) => void;
}

export interface VideoPlaybackResult {
  state: VideoPlaybackState;
  resume: () => Promise<boolean>;
}

function clearSource(element: HTMLMediaElement): void {
  if (!element.hasAttribute('src')) return;
  element.removeAttribute('src');
  loadQuietly(element);
}

/** Drives one video element of a screen through the video manager and reports a simple state. */
export function useVideoPlayback(
  ref: RefObject<HTMLVideoElement | null>,
  options: VideoPlaybackOptions,
): VideoPlaybackResult {
  const {
    site,
    src,
    enabled = true,
    allowMutedFallback = true,
    startWatchdogMs = DEFAULT_START_WATCHDOG_MS,
    blockedTimeoutMs = DEFAULT_BLOCKED_TIMEOUT_MS,
    starvedTimeoutMs,
    recoverEarlyExternalPause = false,
  } = options;
  const [state, setState] = useState<VideoPlaybackState>('idle');
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const scope = usePresenceScope();
  const leaving = usePresenceState() === 'leaving';
  const runRef = useRef<PlaybackRun | null>(null);
  const watchesErrors = options.onLoadFailure !== undefined;
  const idle = !enabled || src === null;

  useEffect(() => {
    const element = ref.current;
    if (!element || src === undefined) return;
    if (src === null) clearSource(element);
    else if (element.getAttribute('src') !== src) element.src = src;
  }, [ref, src]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // An unmounted element still holding its source would keep its decoder.
    return () => {
      if (latest.current.src !== undefined) clearSource(element);
    };
  }, [ref]);

  useEffect(() => {
    const element = ref.current;
    if (!element || !watchesErrors) return;
    return watchDecodeErrors(element, site, (failure) => latest.current.onLoadFailure?.(failure));
  }, [ref, site, watchesErrors]);

  useEffect(() => {
    const element = ref.current;
    if (idle || !element) return;
    if (leaving) {
      log.debug('[videoManager] start skipped — leaving', { site, scope: scope.label });
      return;
    }
    const run = startPlaybackRun(element, {
      site,
      allowMutedFallback,
      startWatchdogMs,
      blockedTimeoutMs,
      starvedTimeoutMs,
      recoverEarlyExternalPause,
      setState,
      callbacks: () => latest.current,
      isLeaving: () => scope.isLeaving(),
    });
    runRef.current = run;
    return () => {
      if (runRef.current === run) runRef.current = null;
      run.stop();
    };
  }, [
    idle,
    src,
    site,
    ref,
    allowMutedFallback,
    startWatchdogMs,
    blockedTimeoutMs,
    starvedTimeoutMs,
    recoverEarlyExternalPause,
    scope,
    leaving,
  ]);

  const resume = useCallback(() => runRef.current?.resume() ?? Promise.resolve(false), []);
  return { state: idle ? 'idle' : state, resume };
}
