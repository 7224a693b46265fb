/*
 * Races a play request, with its retries, against a timer that detects a start without any answer.
 * Both sides share one attempt record, and the first to finish decides the outcome. A finished
 * request cancels the timer, whereas a request beaten by the timer keeps running and its late
 * answer is only logged. Each element has one current attempt, and a new start abandons the one
 * before.
 */
import { log } from '../../core/log';
import { DEFAULT_STARVED_TIMEOUT_MS, HAVE_METADATA, MAX_STARVED_EXTENSIONS } from './constants';
import { callPlay, errorName, mutedByFallback, setMuted } from './mediaOps';
import type { StartOutcome, TryPlayOptions } from './types';

interface StartAttempt {
  starved: boolean;
  settled: boolean;
  abandoned: boolean;
  cancelDetector: (() => void) | null;
}

// One open attempt per element: a new start turns the old one's late answers into `starved`.
const attempts = new WeakMap<HTMLMediaElement, StartAttempt>();

export function abandonStart(element: HTMLMediaElement): void {
  const attempt = attempts.get(element);
  // A finished attempt keeps its outcome; there is nothing left to cancel.
  if (!attempt || attempt.settled) return;
  attempt.abandoned = true;
  attempt.settled = true;
  // With its detector cancelled, an abandoned start resolves only when its play request answers,
  // and then as `starved`.
  attempt.cancelDetector?.();
}

function settle(attempt: StartAttempt): void {
  attempt.settled = true;
  attempt.cancelDetector?.();
}

async function playWithFallbacks(
  element: HTMLMediaElement,
  attempt: StartAttempt,
  site: string,
  allowMutedFallback: boolean,
): Promise<StartOutcome> {
  // True once the outcome has been given away or is no longer wanted. It is asked again after
  // every wait, because the flags can change during it.
  const late = () => attempt.starved || attempt.abandoned;
  const played = (): StartOutcome => {
    if (late()) {
      log.info('[videoManager] starved start settled late — playing', { site });
      return 'starved';
    }
    return element.muted ? 'muted' : 'unmuted';
  };
  const rejectedLate = (error: unknown): StartOutcome => {
    log.info('[videoManager] starved start settled late — rejected', { site, name: errorName(error) });
    return 'starved';
  };

  try {
    await callPlay(element);
    return played();
  } catch (first) {
    if (late()) return rejectedLate(first);
    // `NotAllowedError` is the browser's autoplay refusal, which a plain repeat would meet again,
    // so it goes straight to the muted attempt. Another error gets one more try, and a refusal of
    // that second try also falls through to the muted attempt.
    if (errorName(first) !== 'NotAllowedError') {
      log.info('[videoManager] video play() failed — retrying once', { site, name: errorName(first) });
      try {
        await callPlay(element);
        return played();
      } catch (second) {
        if (late()) return rejectedLate(second);
        if (errorName(second) !== 'NotAllowedError') {
          log.info('[videoManager] video playback blocked', { site, phase: 'retry-rejected', name: errorName(second) });
          return 'blocked';
        }
      }
    }
  }

  // Refused by the autoplay policy.
  if (element.muted || !allowMutedFallback) {
    log.info('[videoManager] video playback blocked', { site, phase: 'unmuted-rejected-no-fallback' });
    return 'blocked';
  }
  setMuted(element, true);
  // The mark separates this mute from one the caller wanted, so that a tap later restores the
  // sound only here. It stays, like the mute, when the muted attempt fails too.
  mutedByFallback.add(element);
  try {
    await callPlay(element);
    // A late success reports `starved` here through `played`, although the element may be playing.
    if (late()) return played();
    log.info('[videoManager] unmuted autoplay rejected — playing muted', { site });
    return 'muted';
  } catch (error) {
    if (late()) return rejectedLate(error);
    log.info('[videoManager] video playback blocked', { site, phase: 'muted-retry-rejected', name: errorName(error) });
    return 'blocked';
  }
}

function starvedDetector(
  element: HTMLMediaElement,
  attempt: StartAttempt,
  site: string,
  timeoutMs: number,
): Promise<StartOutcome> {
  return new Promise((resolve) => {
    let extensions = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    attempt.cancelDetector = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const arm = () => {
      timer = setTimeout(() => {
        timer = null;
        if (attempt.settled) return;
        // The metadata are looked for at each expiry. With the default 4000 ms, an element without
        // them starves after 4 s, while one that has them gets three extensions and starves after
        // 16 s.
        if (element.readyState >= HAVE_METADATA && extensions < MAX_STARVED_EXTENSIONS) {
          extensions += 1;
          log.info('[videoManager] starved detector extended — metadata in, still settling', { site, extension: extensions });
          arm();
          return;
        }
        attempt.starved = true;
        log.warn('[videoManager] video start starved — play() unsettled without data', {
          site,
          readyState: element.readyState,
          networkState: element.networkState,
          extensions,
        });
        resolve('starved');
      }, timeoutMs);
    };
    arm();
  });
}

/** Starts the element with the recoveries for a refused sound start and a start that never answers. */
export function tryPlay(element: HTMLMediaElement, options: TryPlayOptions): Promise<StartOutcome> {
  const { site, allowMutedFallback = true, starvedTimeoutMs = DEFAULT_STARVED_TIMEOUT_MS } = options;
  // Must come before the map entry is replaced, or the old attempt would be out of reach with its
  // timer still running.
  abandonStart(element);
  const attempt: StartAttempt = { starved: false, settled: false, abandoned: false, cancelDetector: null };
  attempts.set(element, attempt);
  const detector = starvedDetector(element, attempt, site, starvedTimeoutMs);
  // Settling on success and failure alike stops the timer, so that no starved warning follows a
  // start that has answered.
  const playing = playWithFallbacks(element, attempt, site, allowMutedFallback).finally(() => settle(attempt));
  return Promise.race([playing, detector]);
}
