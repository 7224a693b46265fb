/*
 * Keeps blocked media elements in a map and plays them again when the user taps anywhere. The
 * first entry attaches the document listener and the removal of the last one detaches it. An entry
 * leaves the map when its element plays, whether by a tap or by other means, when it is
 * unregistered, or when a tap finds it ended or out of the document.
 */
import { log } from '../../core/log';
import { callPlay, errorName, loadQuietly, mutedByFallback, seek, setMuted } from './mediaOps';
import type { GestureUnlockOptions } from './types';

interface GestureEntry extends GestureUnlockOptions {
  site: string;
  onRecovered?: () => void;
  playingListener: () => void;
  /**
   * True from a tap's play request until its rejection, so that a second tap does not start
   * another. Success removes the whole entry, so nothing resets it there.
   */
  retryInFlight: boolean;
}

// Elements waiting for a tap; one capture-phase listener on the document serves them all.
const entries = new Map<HTMLMediaElement, GestureEntry>();
let documentListening = false;
const warnedStillBlocked = new WeakSet<HTMLMediaElement>();

function syncDocumentListener(): void {
  const wanted = entries.size > 0;
  if (wanted === documentListening) return;
  documentListening = wanted;
  if (wanted) document.addEventListener('pointerdown', retryAll, true);
  else document.removeEventListener('pointerdown', retryAll, true);
}

function unregister(element: HTMLMediaElement): void {
  const entry = entries.get(element);
  if (!entry) return;
  element.removeEventListener('playing', entry.playingListener);
  entries.delete(element);
  syncDocumentListener();
}

function recovered(element: HTMLMediaElement, entry: GestureEntry): void {
  // A successful retry arrives here twice, from the play promise and from the `playing` event. The
  // first call removes the entry and the second stops here, so `onRecovered` runs once.
  if (entries.get(element) !== entry) return;
  if (mutedByFallback.has(element)) {
    setMuted(element, false);
    mutedByFallback.delete(element);
  }
  unregister(element);
  entry.onRecovered?.();
}

function retry(element: HTMLMediaElement, entry: GestureEntry): void {
  // Sound is switched back on before the play request, so that the tap's gesture covers playing
  // with sound. A rejection mutes the element again.
  const unmutedForRetry = mutedByFallback.has(element) && element.muted;
  if (unmutedForRetry) setMuted(element, false);
  entry.retryInFlight = true;
  if (entry.reloadBeforeRetry) {
    loadQuietly(element);
    if (entry.resumeAt !== undefined) seek(element, entry.resumeAt);
  }
  callPlay(element).then(
    () => {
      log.info('[videoManager] gesture recovery succeeded', { site: entry.site });
      recovered(element, entry);
    },
    (error: unknown) => {
      if (!warnedStillBlocked.has(element)) {
        warnedStillBlocked.add(element);
        log.warn('[videoManager] gesture retry still blocked', { site: entry.site, name: errorName(error) });
      }
      if (unmutedForRetry) setMuted(element, true);
      entry.retryInFlight = false;
    },
  );
}

// Runs inside the tap, so that the play requests carry the user's gesture.
function retryAll(): void {
  // The loop runs over a copy because entries are removed on the way.
  for (const [element, entry] of [...entries]) {
    if (!element.isConnected || element.ended) {
      unregister(element);
      continue;
    }
    if (!entry.retryInFlight) retry(element, entry);
  }
  syncDocumentListener();
}

/** Retries the element on every tap anywhere until it plays; returns the unregister function. */
export function registerForGestureUnlock(
  element: HTMLMediaElement,
  site: string,
  onRecovered?: () => void,
  options: GestureUnlockOptions = {},
): () => void {
  // An element has one entry at most; a replaced one goes without its `onRecovered` being called.
  unregister(element);
  const entry: GestureEntry = {
    site,
    onRecovered,
    reloadBeforeRetry: options.reloadBeforeRetry,
    resumeAt: options.resumeAt,
    retryInFlight: false,
    playingListener: () => {
      if (!entry.retryInFlight) log.info('[videoManager] blocked element self-healed — playback started externally', { site });
      recovered(element, entry);
    },
  };
  entries.set(element, entry);
  element.addEventListener('playing', entry.playingListener);
  syncDocumentListener();
  return () => {
    // After a newer registration of the same element, the old unregister function does nothing.
    if (entries.get(element) === entry) unregister(element);
  };
}

