// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOrientationFlipStore } from '../../../ui/orientation';
import { log } from '../../../core/log';
import { isRouteContentInstalled } from '../../../navigation/readiness';
import { ROUTE_DESTINATION_READY_EVENT } from '../../../navigation/transitions';
import { navigateWithFlipCover } from './flipCover';

// Installed content is the default, so launches take the cover path unless a test turns this off.
vi.mock(import('../../../navigation/readiness'), () => ({ isRouteContentInstalled: vi.fn(() => true) }) as never);

const URL_A = '/repeat-exercise?exerciseId=a&sectionId=s&autoplay=true';
const URL_B = '/recognition?exerciseId=b&sectionId=s&autoplay=true';

/**
 * What the replaced `animate` returns. It never runs by itself: a test ends a fade by calling
 * `onfinish`, and `target` tells which cover is fading.
 */
interface FakeFade {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
  target: HTMLElement;
}
let fades: FakeFade[];
let lines: string[];

const covers = () => document.querySelectorAll('[data-flip-cover]');
/**
 * The address really changes here, because the launch compares the current path with its target
 * when the flip ends and drops the cover if they differ.
 */
const navigate = vi.fn((url: string) => {
  history.pushState(null, '', url);
});

/** The flip overlay's own course: it turns the device, runs its navigation, then the destination locks. */
function completeFlip(): void {
  // The navigation runs before the destination locks. The lock ends the flip, and at that moment
  // the launch already has to find itself on the target path to commit a cover.
  const { onReady, target } = useOrientationFlipStore.getState();
  onReady?.();
  useOrientationFlipStore.getState().notifyDestinationLocked(target!);
}

beforeEach(() => {
  // Frames are faked along with the timers, so advancing the clock also drives the once-a-frame
  // hand-off check.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  history.replaceState(null, '', '/native-autoplay-sections/s');
  fades = [];
  lines = [];
  vi.spyOn(log, 'info').mockImplementation((line: unknown) => void lines.push(String(line)));
  // Records each fade in place of playing it, so a cover stays in the document until the test
  // finishes its fade.
  HTMLElement.prototype.animate = function animate(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const fade: FakeFade = { keyframes, options, onfinish: null, oncancel: null, target: this };
    fades.push(fade);
    return fade as unknown as Animation;
  } as never;
  HTMLElement.prototype.getAnimations = () => [];
});
afterEach(() => {
  // Dismissing comes before the covers are removed: it ends a flip still under way, which can
  // itself commit a cover that the next line then clears.
  useOrientationFlipStore.getState().dismiss();
  document.querySelectorAll('[data-flip-cover]').forEach((el) => el.remove());
  document.body.replaceChildren();
  vi.mocked(isRouteContentInstalled).mockReturnValue(true);
  // Clearing drops only the recorded calls; `navigate` keeps pushing to the history in the next
  // test.
  navigate.mockClear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('navigateWithFlipCover', () => {
  it('without the bundles only flips and navigates, leaving the rest to the bundle gate', () => {
    // This path returns before it listens for readiness or subscribes to the flip, so completing
    // the flip cannot add a cover.
    vi.mocked(isRouteContentInstalled).mockReturnValue(false);
    navigateWithFlipCover(URL_A, navigate);
    expect(lines).toContain('[flip-cover] bundles not installed — plain flip navigate (/repeat-exercise)');
    expect(useOrientationFlipStore.getState()).toMatchObject({ active: true, target: 'portrait' });
    completeFlip();
    expect(navigate).toHaveBeenCalledWith(URL_A);
    expect(covers()).toHaveLength(0);
  });

  it('a destination ready 50 ms after the commit keeps the cover until 300 ms after it, then fades it over 600 ms', () => {
    navigateWithFlipCover(URL_A, navigate);
    completeFlip();
    expect(covers()).toHaveLength(1);
    expect(lines).toContain('[flip-cover] loader committed after flip (/repeat-exercise)');
    vi.advanceTimersByTime(50);
    window.dispatchEvent(new CustomEvent(ROUTE_DESTINATION_READY_EVENT, { detail: { route: '/repeat-exercise' } }));
    expect(lines).toContain('[flip-cover] handing off (destination-ready, /repeat-exercise)');
    // The hand-off is logged at 50 ms, but the fade waits the remaining 300 - 50 = 250 ms. At 299
    // ms nothing fades; one more millisecond starts it.
    vi.advanceTimersByTime(249);
    expect(fades).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fades).toHaveLength(1);
    expect(fades[0].options).toMatchObject({ duration: 600, easing: 'ease', fill: 'forwards' });
    expect(fades[0].keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    const cover = covers()[0] as HTMLElement;
    // Touches pass through as soon as the fade starts, not only once the cover is gone.
    expect(cover.style.pointerEvents).toBe('none');
    fades[0].onfinish?.();
    expect(covers()).toHaveLength(0);
    // a later signal changes nothing
    window.dispatchEvent(new CustomEvent(ROUTE_DESTINATION_READY_EVENT, { detail: { route: '/repeat-exercise' } }));
    // The hand-off removed the ready listener, so the second event reaches nothing and logs
    // nothing.
    expect(lines.filter((line) => line.startsWith('[flip-cover] handing off'))).toHaveLength(1);
  });

  it('two quick taps: the first launch is superseded, only the second commits a cover', () => {
    navigateWithFlipCover(URL_A, navigate);
    // The second launch takes a newer token while the first still waits for the flip to end. Both
    // hear of that end; the first sees its token is out of date and stops, leaving one cover.
    navigateWithFlipCover(URL_B, navigate);
    completeFlip();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(URL_B);
    expect(lines).toContain('[flip-cover] superseded by a newer launch (/repeat-exercise)');
    expect(lines).toContain('[flip-cover] loader committed after flip (/recognition)');
    expect(covers()).toHaveLength(1);
  });

  it.each([
    ['a destination ready under the flip', '[flip-cover] destination ready under the flip (/repeat-exercise)', true],
    ['a route that went elsewhere', '[flip-cover] abandoned — route changed (/repeat-exercise)', false],
  ])('%s commits no cover', (_name, line, reaches) => {
    navigateWithFlipCover(URL_A, navigate);
    const { onReady } = useOrientationFlipStore.getState();
    // Readiness is signalled after the navigation but before the flip ends, so it is only
    // remembered, as there is no cover yet to hand off. In the other case the navigation never
    // runs and the path is a different one when the flip ends.
    if (reaches) {
      onReady?.();
      window.dispatchEvent(new CustomEvent(ROUTE_DESTINATION_READY_EVENT, { detail: { route: '/repeat-exercise' } }));
    } else {
      history.pushState(null, '', '/horizontal-home');
    }
    // The launch decides about its cover only when the flip becomes inactive, so both outcomes are
    // logged here.
    useOrientationFlipStore.getState().dismiss();
    expect(lines).toContain(line);
    expect(covers()).toHaveLength(0);
  });

  it('hands off once the destination loader is opaque, or after 2500 ms of waiting for it', () => {
    navigateWithFlipCover(URL_A, navigate);
    completeFlip();
    const loader = document.createElement('div');
    loader.setAttribute('data-testid', 'flow-loading-layer');
    loader.style.opacity = '0.5';
    document.body.appendChild(loader);
    // About six frames pass with the loader at 0.5, below the 0.99 that counts as opaque, so the
    // watch goes on.
    vi.advanceTimersByTime(100);
    expect(lines.some((line) => line.startsWith('[flip-cover] handing off'))).toBe(false);
    loader.style.opacity = '1';
    // Two frames are needed: one notices the opaque loader and logs it, the next hands off. At 16
    // ms a frame, both fit into 40 ms.
    vi.advanceTimersByTime(40);
    expect(lines.some((line) => /^\[flip-cover\] reveal-handoff COVER-OPAQUE @\d+ms$/.test(line))).toBe(true);
    expect(lines).toContain('[flip-cover] handing off (cover-opaque, /repeat-exercise)');

    lines.length = 0;
    // With no loader in the document, the second launch can only end its watch by running out of
    // time.
    loader.remove();
    navigateWithFlipCover(URL_B, navigate);
    completeFlip();
    vi.advanceTimersByTime(2490);
    expect(lines.some((line) => line.startsWith('[flip-cover] handing off'))).toBe(false);
    // The wait must exceed 2500 ms and is checked once a frame, so the hand-off comes on the first
    // frame after that. Going from 2490 to 2530 leaves room for it.
    vi.advanceTimersByTime(40);
    expect(lines).toContain('[flip-cover] handing off (max-wait, /recognition)');
  });
  it.each([
    ['a portrait exercise', URL_A, '.tz-loader-portrait', '.tz-loader-canvas'],
    ['a landscape play screen', '/horizontal-home', '.tz-loader-canvas', '.tz-loader-portrait'],
  ])('the cover over %s is its own orientation\'s loader', (_name, url, drawn, absent) => {
    navigateWithFlipCover(url, navigate);
    completeFlip();
    const cover = covers()[0] as HTMLElement;
    expect(cover.querySelector(drawn)).not.toBeNull();
    expect(cover.querySelector(absent)).toBeNull();
  });

  const ready = (route: string) => window.dispatchEvent(new CustomEvent(ROUTE_DESTINATION_READY_EVENT, { detail: { route } }));
  // what happens after the cover came, the last ms it still shows, the ms it is lifting by
  it.each<[string, number, number, () => void]>([
    ['the child leaves for another screen 100 ms in', 299, 320, () => void setTimeout(() => history.pushState(null, '', '/horizontal-home'), 100)],
    ['only another route says it is ready', 2490, 2540, () => ready('/tutorial')],
    ['the page draws no frames', 9999, 10_000, () => void vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0)],
    [
      'the page cannot animate and the destination is ready',
      299,
      300,
      () => {
        // Without `animate` the cover is removed outright instead of faded, so no fade is recorded
        // and only its absence from the document shows that it lifted.
        HTMLElement.prototype.animate = undefined as never;
        // Ready at 1 ms leaves 299 ms of the minimum, so the cover goes at exactly 300 ms.
        ready('/repeat-exercise');
      },
    ],
  ])('a cover when %s shows until %i ms and is lifting by %i ms', (_name, stays, lifting, after) => {
    navigateWithFlipCover(URL_A, navigate);
    completeFlip();
    const cover = covers()[0] as HTMLElement;
    // A cover counts as lifting once it has left the document or a fade has started on it.
    const lifted = () => !cover.isConnected || fades.some((fade) => fade.target === cover);
    vi.advanceTimersByTime(1);
    after();
    // One millisecond has already passed, so this brings the total to `stays`. When the child
    // leaves at 101 ms, the next frame hands off, but the 300 ms minimum still holds the cover
    // past 299.
    vi.advanceTimersByTime(stays - 1);
    expect(lifted()).toBe(false);
    // Covers the gap to the later bound. Without frames the watch cannot end the wait, so only the
    // 10,000 ms life timer lifts the cover.
    vi.advanceTimersByTime(lifting - stays);
    expect(lifted()).toBe(true);
  });
});
