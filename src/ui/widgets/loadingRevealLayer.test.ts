// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChromeAssetsTable, type LoaderTheme } from '../../content/loader';
import '../../i18n';
import { setClock } from '../../plugins/clock';
import { createLoadingRevealLayer } from './loadingRevealLayer';
import { mountRevealFrames } from './revealFrames';

/**
 * Hoisted so that the object exists before the mock factory and the imports run; a plain constant
 * would not be initialised yet if a module asked for a flag while loading.
 */
const flags = vi.hoisted(() => ({ XmasTheme: false, HalloweenTheme: false }) as Record<string, boolean>);

// Keeps the real module apart from `isFeatureEnabled`. Flags are looked up at each call, so a test
// can switch one before building a layer, and a name missing from `flags` falls back to the
// caller's default.
vi.mock(import('../../analytics/featureFlags'), async (original) => ({
  ...(await original()),
  isFeatureEnabled: vi.fn((name: string, defaultValue: boolean) => flags[name] ?? defaultValue),
}));

let time = 0;

beforeEach(() => {
  flags.XmasTheme = false;
  flags.HalloweenTheme = false;
  time = 0;
  // The clock reads the variable at each call, so assigning `time` is enough to move it.
  setClock(() => time);
});

afterEach(() => {
  // Empties only the body. Keyframes style elements live in the head and outlast a test, so the
  // tests look them up by id instead of expecting an empty head.
  document.body.innerHTML = '';
});

function setWindow(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

const theme = (count: number): LoaderTheme => ({
  id: 'default',
  frames: Array.from({ length: count }, (_, i) => `/f/${i}.png`),
  background: '#5CB8E6',
});

/** The delay in ms of each frame's animation: negative, the time it started in the past. */
function startedAgo(images: HTMLImageElement[]): number[] {
  // Matches the time right before `infinite`, which is the delay and not the duration, and flips
  // its sign: `-50ms` becomes 50.
  return images.map((image) => -Number.parseFloat(image.style.animation.match(/(-?\d+(?:\.\d+)?)ms infinite/)![1]));
}

describe('reveal frames', () => {
  it('with 14 frames cycles over 1400 ms, each frame visible while the frame index is its own', () => {
    // 1550 is one full cycle of 1400 ms plus 150 ms. At 100 ms a frame that falls in slot 1, so
    // frame 1 is the visible one even before `play`.
    time = 1550;
    const { images, play } = mountRevealFrames(document.createElement('div'), theme(14));
    expect(images.map((image) => image.style.opacity)).toEqual(images.map((_, i) => (i === 1 ? '1' : '0')));
    play();
    expect(images[0].style.animation).toMatch(/^tz-loading-reveal-frame-14 1400ms step-end -?\d+(\.\d+)?ms infinite both$/);
    // Phase 150 ms into the cycle: frame 1 is 50 ms into its slot, frame 0 has 1250 ms to wait.
    const ago = startedAgo(images);
    expect(ago[1]).toBe(50);
    expect(ago[0]).toBe(150);
    // Frame 2's slot begins 50 ms from now, so its animation counts as started in the previous
    // cycle: 1400 - 50 = 1350.
    expect(ago[2]).toBe(1350);
    // No delay may be positive: with fill mode `both`, a waiting frame would already show its
    // first keyframe, which is opaque, on top of the current one.
    for (const value of ago) expect(value).toBeGreaterThanOrEqual(0);
  });

  it('with 25 frames cycles over 2500 ms and gives each frame 1/25 of it', () => {
    mountRevealFrames(document.createElement('div'), theme(25)).play();
    const style = document.getElementById('tz-loading-reveal-animation-style-25')!;
    expect(style.textContent).toContain('@keyframes tz-loading-reveal-frame-25');
    // 100% / 25 = 4% of the cycle for each frame, and the hidden state starts just after it.
    expect(style.textContent).toContain('0%, 4% { opacity: 1; }');
    expect(style.textContent).toContain('4.001%, 100% { opacity: 0; }');
  });

  it('play called twice animates once', () => {
    const { images, play } = mountRevealFrames(document.createElement('div'), theme(14));
    play();
    const first = images.map((image) => image.style.animation);
    // Moving the clock makes a second start visible: delays worked out again at 730 ms would
    // differ from those taken at 0.
    time = 730;
    play();
    expect(images.map((image) => image.style.animation)).toEqual(first);
  });

  it('two layers of one frame count share one keyframes style element', () => {
    mountRevealFrames(document.createElement('div'), theme(25));
    mountRevealFrames(document.createElement('div'), theme(25));
    mountRevealFrames(document.createElement('div'), theme(14));
    // The id carries the frame count, so the second mount with 25 frames finds the existing
    // element, while 14 frames need one of their own.
    expect(document.head.querySelectorAll('#tz-loading-reveal-animation-style-25')).toHaveLength(1);
    expect(document.head.querySelectorAll('#tz-loading-reveal-animation-style-14')).toHaveLength(1);
  });
});

describe('createLoadingRevealLayer', () => {
  it('landscape: a window-covering layer with the game loader on the zoomed design canvas', () => {
    setWindow(1024, 768);
    const { root } = createLoadingRevealLayer();
    expect(root.hasAttribute('data-tz-reveal-layer')).toBe(true);
    expect(root.style.background).toMatch(/#5CB8E6|rgb\(92, 184, 230\)/i);
    const canvas = root.querySelector<HTMLElement>('.tz-loader-canvas')!;
    // The canvas keeps its design width of 2400 and is zoomed to the window by 1024 / 2400. Its
    // height is the window's in the same units: 768 * 2400 / 1024 = 1800. Zoom and positions are
    // compared loosely because they are fractions.
    expect(canvas.style.width).toBe('2400px');
    expect(Number.parseFloat(canvas.style.height)).toBeCloseTo(1800, 6);
    expect(Number.parseFloat(canvas.style.getPropertyValue('zoom'))).toBeCloseTo(1024 / 2400, 6);
    expect(Number.parseFloat(canvas.style.getPropertyValue('--tz-design-top'))).toBeCloseTo(200, 6);
    const frames = [...root.querySelectorAll<HTMLImageElement>('img.tz-loader-frame')];
    expect(frames.map((f) => f.getAttribute('src'))).toEqual(ChromeAssetsTable.common.loadingFrames);
    expect(frames.every((f) => f.decoding === 'sync')).toBe(true);
    const caption = root.querySelector<HTMLElement>('.tz-loader-caption')!;
    expect(caption.textContent).toBe('Loading…');
    // The caption's design height of 1106 is shifted by the design top of 200 checked above.
    expect(Number.parseFloat(caption.style.top)).toBeCloseTo(1306, 6);
  });

  it('landscape takes the game look: Christmas art in the Christmas season', () => {
    flags.XmasTheme = true;
    const { root } = createLoadingRevealLayer('landscape');
    expect(root.querySelectorAll('img')).toHaveLength(25);
  });

  it('portrait takes the native look, never the Christmas art, laid out by the window', () => {
    // The flag is on so that the common frames below prove that portrait ignores it.
    flags.XmasTheme = true;
    setWindow(390, 844);
    const { root } = createLoadingRevealLayer('portrait');
    expect(root.hasAttribute('data-tz-reveal-layer')).toBe(true);
    expect([...root.querySelectorAll('img')].map((f) => f.getAttribute('src'))).toEqual(ChromeAssetsTable.common.loadingFrames);
    expect(root.querySelector<HTMLElement>('.tz-loader-column')!.style.getPropertyValue('--tz-loader-column')).toBe('342px');
    expect(root.querySelector<HTMLElement>('.tz-loader-frames')!.style.getPropertyValue('--tz-loader-size')).toBe('342px');
    expect(root.querySelector('.tz-loader-spacer')).not.toBeNull();
    expect(root.querySelector('.tz-loader-caption')!.textContent).toBe('Loading…');
  });
});
