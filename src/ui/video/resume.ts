/*
 * Plays a paused video again and trusts only the moving playback time, not the answer of `play`. A
 * healthy element is played first and reloaded if its time stands still; an element with an error
 * goes straight to the reload. After each wait the code checks whether the element has left the
 * document, and in that case pauses it and gives up.
 */
import { log } from '../../core/log';
import { PROGRESS_THRESHOLD_S, RELOAD_METADATA_WAIT_MS, RESUME_VERIFY_WINDOW_MS } from './constants';
import { takeResumePosition } from './decodeErrors';
import { callPlay, errorName, loadQuietly, pauseQuietly, seek } from './mediaOps';
import type { ResumeOutcome } from './types';

/** True as soon as the time passes `from` by the threshold; at the window's end, whether it plays past it. */
export function verifyProgress(element: HTMLMediaElement, from: number, windowMs: number): Promise<boolean> {
  // Strictly more than the threshold: from 12 s, the time must go beyond 12.05 s.
  const passed = () => element.currentTime > from + PROGRESS_THRESHOLD_S;
  return new Promise((resolve) => {
    const finish = (answer: boolean) => {
      clearTimeout(timer);
      element.removeEventListener('timeupdate', onTime);
      resolve(answer);
    };
    const onTime = () => {
      if (passed()) finish(true);
    };
    // At the deadline a paused element fails even if its time lies past the threshold.
    const timer = setTimeout(() => finish(!element.paused && passed()), windowMs);
    element.addEventListener('timeupdate', onTime);
  });
}

/** Reloads the element and seeks to `position`, again once the metadata are in; at most 2 s. */
export function reloadAndSeek(element: HTMLMediaElement, position: number): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      element.removeEventListener('loadedmetadata', onMetadata);
      resolve();
    };
    const onMetadata = () => {
      seek(element, position);
      finish();
    };
    // Without metadata the promise still resolves, so the resume goes on to its play request
    // instead of hanging.
    const timer = setTimeout(finish, RELOAD_METADATA_WAIT_MS);
    element.addEventListener('loadedmetadata', onMetadata, { once: true });
    loadQuietly(element);
    seek(element, position);
  });
}

/**
 * Nobody waits for this promise; a rejection is only logged, and `verifyProgress` decides about
 * success.
 */
function playLogged(element: HTMLMediaElement, site: string, phase: string): void {
  callPlay(element).catch((error: unknown) =>
    log.info('[videoManager] resume play() rejected', { site, phase, name: errorName(error) }),
  );
}

/** Plays a paused video again and checks that it really moves; reloads it once when it does not. */
export async function tryResume(element: HTMLMediaElement, { site }: { site: string }): Promise<ResumeOutcome> {
  if (element.ended) return 'resumed';
  const wasInDocument = element.isConnected;
  const gone = (phase: string): boolean => {
    // An element that was outside the document from the beginning cannot count as gone.
    if (!wasInDocument || element.isConnected) return false;
    log.info('[videoManager] resume abandoned — element left the document', { site, phase });
    pauseQuietly(element);
    return true;
  };

  // Taken on a healthy element too, so that an old position is not left for a later error.
  const heldPosition = takeResumePosition(element);
  let start = element.currentTime;
  if (element.error) {
    // With the time at 0 and a held position of 42, playback restarts at 42; a time of 7 stays 7.
    if (start <= 0 && heldPosition !== undefined) start = heldPosition;
    log.info('[videoManager] resume on an errored element — reloading first', {
      site,
      code: element.error.code,
      position: start,
    });
  } else {
    playLogged(element, site, 'resume');
    if (await verifyProgress(element, start, RESUME_VERIFY_WINDOW_MS)) {
      log.info('[videoManager] resume verified', { site });
      return 'resumed';
    }
    if (gone('verify')) return 'gone';
    log.info('[videoManager] resume made no progress — reloading element', { site, position: start });
  }

  await reloadAndSeek(element, start);
  if (gone('reload')) return 'gone';
  // Progress is measured from where the reload really ended up. If the seek failed and the time is
  // 0, comparing with the wanted start would fail a video that plays.
  const afterReload = element.currentTime;
  playLogged(element, site, 'resume-reload');
  if (await verifyProgress(element, afterReload, RESUME_VERIFY_WINDOW_MS)) {
    log.info('[videoManager] resume verified after reload', { site });
    return 'resumed';
  }
  if (gone('verify-reload')) return 'gone';
  return 'blocked';
}
