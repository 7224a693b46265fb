// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { isTrackedMedia, pauseAllMedia, resumableMedia, trackLifecycleMedia, untrackLifecycleMedia } from './trackedMedia';

/**
 * Holds every element a case makes, so that the clean-up reaches detached ones too, which the
 * document cannot list.
 */
const created: HTMLMediaElement[] = [];

function media(tag: 'video' | 'audio' = 'video', attached = true): HTMLMediaElement {
  const element = document.createElement(tag);
  if (attached) document.body.appendChild(element);
  created.push(element);
  return element;
}

afterEach(() => {
  // splice(0) empties the list while handing over its elements. Untracking matters as much as
  // removal: the tracked and resume sets live in the module and would carry elements into the next
  // case.
  for (const element of created.splice(0)) {
    untrackLifecycleMedia(element);
    element.remove();
  }
});

describe('tracked media', () => {
  it('an element whose play succeeded is in the resume set; its own pause takes it out', async () => {
    const video = trackLifecycleMedia(media());
    // The wrapper attaches its own handler to the play promise before the caller receives it, so
    // the resume mark is set by the time this await returns.
    await video.play();
    expect(resumableMedia()).toEqual([video]);
    video.pause();
    expect(video.paused).toBe(true);
    expect(resumableMedia()).toEqual([]);
    expect(isTrackedMedia(video)).toBe(true);
  });

  it('pauseAllMedia pauses a playing tracked element but keeps it marked for the resume', async () => {
    const video = trackLifecycleMedia(media());
    await video.play();
    // This goes through the pause saved at wrapping, not the element's replaced one, which would
    // delete the resume mark.
    pauseAllMedia();
    expect(video.paused).toBe(true);
    expect(resumableMedia()).toEqual([video]);
  });

  it('pauses untracked elements of the document and tracked ones that left it', async () => {
    const loose = media('audio');
    // Never attached, so the document query cannot find it; only the walk over the tracked set
    // pauses it. The loose audio is the reverse: found by the query, but never wrapped and so
    // never marked.
    const detached = trackLifecycleMedia(media('video', false));
    await loose.play();
    await detached.play();
    pauseAllMedia();
    expect([loose.paused, detached.paused]).toEqual([true, true]);
    expect(resumableMedia()).toEqual([detached]);
  });

  it('an element that ended leaves the resume set', async () => {
    const video = trackLifecycleMedia(media());
    await video.play();
    video.dispatchEvent(new Event('ended'));
    expect(resumableMedia()).toEqual([]);
  });

  it('a failed play does not mark the element, and the caller still gets the rejection', async () => {
    const video = media();
    // Must be replaced before tracking, because wrapping captures whatever play the element has at
    // that moment.
    video.play = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    trackLifecycleMedia(video);
    await expect(video.play()).rejects.toThrow('refused');
    expect(resumableMedia()).toEqual([]);
  });

  it('an untracked element is in neither set and a later play does not mark it', async () => {
    const video = trackLifecycleMedia(media());
    await video.play();
    untrackLifecycleMedia(video);
    expect(resumableMedia()).toEqual([]);
    video.pause();
    // The element still has its wrapped play here, but the wrapper checks the tracked set after
    // the play succeeds and so adds no mark.
    await video.play();
    expect(isTrackedMedia(video)).toBe(false);
    expect(resumableMedia()).toEqual([]);
  });

  it('wraps once: tracking twice does not double the marks or lose the original pause', async () => {
    const video = media();
    trackLifecycleMedia(video);
    const wrappedPlay = video.play;
    trackLifecycleMedia(video);
    // The same function shows that the second call did not wrap again. A second wrapping would
    // save the wrapped pause as the original, and pauseAllMedia would then clear the mark it has
    // to keep.
    expect(video.play).toBe(wrappedPlay);
    await video.play();
    pauseAllMedia();
    expect(video.paused).toBe(true);
    expect(resumableMedia()).toEqual([video]);
  });
});
