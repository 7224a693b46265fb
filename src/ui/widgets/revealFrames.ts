import { LOADER_FRAME_PERIOD_MS, loaderFrameIndex, type LoaderTheme } from '../../content/loader';
import { now } from '../../plugins/clock';

const STYLE_ID_PREFIX = 'tz-loading-reveal-animation-style-';
const KEYFRAMES_PREFIX = 'tz-loading-reveal-frame-';

export function frameKeyframesName(count: number): string {
  return `${KEYFRAMES_PREFIX}${count}`;
}

/** Each frame is opaque for its own 1/N of the cycle; one style element per frame count, kept for the run. */
export function ensureFrameKeyframes(count: number): void {
  const id = `${STYLE_ID_PREFIX}${count}`;
  if (document.getElementById(id)) return;
  const share = 100 / count;
  const style = document.createElement('style');
  style.id = id;
  style.textContent =
    `@keyframes ${frameKeyframesName(count)} {` +
    ` 0%, ${share}% { opacity: 1; }` +
    ` ${share + 0.001}%, 100% { opacity: 0; } }`;
  document.head.appendChild(style);
}

export interface MountedFrames {
  images: HTMLImageElement[];
  /** Starts the keyframe cycling, in step with the frame clock; runs once. */
  play(): void;
}

/** Stacks the theme's frames in the box, the current one showing, for the style engine to cycle. */
export function mountRevealFrames(box: HTMLElement, theme: LoaderTheme): MountedFrames {
  const count = theme.frames.length;
  if (count > 0) ensureFrameKeyframes(count);
  const current = loaderFrameIndex(theme);
  const images = theme.frames.map((src, i) => {
    const image = document.createElement('img');
    image.className = 'tz-loader-frame';
    image.alt = '';
    image.decoding = 'sync';
    image.draggable = false;
    image.src = src;
    image.style.opacity = i === current ? '1' : '0';
    box.appendChild(image);
    return image;
  });
  let played = false;
  return {
    images,
    play() {
      if (played || count === 0) return;
      played = true;
      const cycle = count * LOADER_FRAME_PERIOD_MS;
      const phase = now() % cycle;
      images.forEach((image, i) => {
        const startedAgo = (((phase - i * LOADER_FRAME_PERIOD_MS) % cycle) + cycle) % cycle;
        image.style.animation = `${frameKeyframesName(count)} ${cycle}ms step-end ${-startedAgo}ms infinite both`;
      });
    },
  };
}
