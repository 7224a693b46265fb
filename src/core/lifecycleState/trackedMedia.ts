// Audio and video elements that should pause and resume with the app. The lifecycle pauses them
// through their original pause, so that an element the app paused stays marked for the resume
// while one its screen paused does not.

type MediaElement = HTMLMediaElement;

const tracked = new Set<MediaElement>();
const resumeSet = new Set<MediaElement>();
const originalPause = new WeakMap<MediaElement, () => void>();

function wrap(element: MediaElement): void {
  if (originalPause.has(element)) return;
  const play = element.play;
  const pause = element.pause;
  originalPause.set(element, () => pause.call(element));
  element.play = function trackedPlay(this: MediaElement) {
    const result = play.call(element);
    void Promise.resolve(result).then(
      () => {
        if (tracked.has(element)) resumeSet.add(element);
      },
      () => undefined,
    );
    return result;
  };
  element.pause = function trackedPause() {
    resumeSet.delete(element);
    pause.call(element);
  };
  element.addEventListener('ended', () => resumeSet.delete(element));
}

/** Registers an element for the lifecycle's pause and resume; returns the same element. */
export function trackLifecycleMedia<T extends MediaElement>(element: T): T {
  tracked.add(element);
  wrap(element);
  return element;
}

/** Forgets the element; its play and pause stay wrapped but no longer mark it. */
export function untrackLifecycleMedia(element: MediaElement): void {
  tracked.delete(element);
  resumeSet.delete(element);
}

export function isTrackedMedia(element: MediaElement): boolean {
  return tracked.has(element);
}

/** The tracked elements that should play again after the background, oldest first. */
export function resumableMedia(): MediaElement[] {
  return [...resumeSet];
}

function pauseQuietly(element: MediaElement): void {
  try {
    const pause = originalPause.get(element);
    if (pause) pause();
    else element.pause();
  } catch {
    // an element that cannot pause is left as it is
  }
}

/** Pauses every media element of the document and every tracked one, keeping the resume marks. */
export function pauseAllMedia(): void {
  if (typeof document !== 'undefined') {
    for (const element of document.querySelectorAll<MediaElement>('video, audio')) pauseQuietly(element);
  }
  for (const element of tracked) pauseQuietly(element);
}
