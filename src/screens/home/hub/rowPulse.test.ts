// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextWaveAfterMs, pulseScaleAt, RowPulse } from './rowPulse';

interface FakeAnimation {
  keyframes: Keyframe[];
  startedAt: number;
  currentTime: number | null;
  cancelled: boolean;
  cancel(): void;
  onfinish: null | (() => void);
}

/**
 * Builds div elements whose `animate` only records its call. `started` and `animations` fill in
 * call order across the cards, so `started.at(-1)` is the latest animation whichever card it ran
 * on. Nothing here calls `onfinish`, so a pulse stays registered until it is replaced or `stop`
 * runs.
 */
function fakeCards(count: number) {
  const started: { card: number; at: number; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  const animations: FakeAnimation[] = [];
  const cards = Array.from({ length: count }, (_, k) => {
    const el = document.createElement('div');
    el.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const animation: FakeAnimation = {
        keyframes,
        startedAt: Date.now(),
        // Follows the faked clock: card 0 starts at 8000, so after 8100 ms `stop` reads 100 here
        // and derives the scale it settles from.
        get currentTime() {
          return Date.now() - this.startedAt;
        },
        cancelled: false,
        cancel() {
          this.cancelled = true;
        },
        onfinish: null,
      } as FakeAnimation;
      animations.push(animation);
      started.push({ card: k, at: Date.now(), keyframes, options });
      return animation as unknown as Animation;
    }) as HTMLElement['animate'];
    return el;
  });
  return { cards, started, animations };
}

beforeEach(() => {
  // `Date` has to be faked along with the timers because `currentTime` is computed from it;
  // starting at 0 lets the recorded times read as milliseconds since activation.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
});
afterEach(() => vi.useRealTimers());

describe('row pulse', () => {
  it('a five-card wave starts 8000 ms after activation, card k at k × 200 ms, the next 9200 ms later', () => {
    const { cards, started } = fakeCards(5);
    const pulse = new RowPulse(() => cards);
    pulse.start();
    // Ends at 18000, exactly when card 4 of the second wave is due: 8000 + 9200 + 4 × 200.
    vi.advanceTimersByTime(8000 + 9200 + 800);
    expect(started.map((s) => [s.card, s.at])).toEqual([
      [0, 8000], [1, 8200], [2, 8400], [3, 8600], [4, 8800],
      [0, 17200], [1, 17400], [2, 17600], [3, 17800], [4, 18000],
    ]);
    expect(nextWaveAfterMs(5)).toBe(9200);
    // each card grows by a tenth and back, evenly, in 400 ms
    for (const { keyframes, options } of started) {
      expect(keyframes).toEqual([{ transform: 'scale(1)' }, { transform: 'scale(1.1)' }, { transform: 'scale(1)' }]);
      expect(options).toEqual({ duration: 400, easing: 'linear' });
    }
    pulse.stop();
  });

  it('stopping eases a half-grown card back to scale 1 over 100 ms and cancels what is pending', () => {
    const { cards, started, animations } = fakeCards(3);
    const pulse = new RowPulse(() => cards);
    pulse.start();
    vi.advanceTimersByTime(8000 + 100);
    pulse.stop();
    expect(animations[0].cancelled).toBe(true);
    const settle = started.at(-1)!;
    expect(settle.card).toBe(0);
    expect(settle.keyframes).toEqual([{ transform: `scale(${pulseScaleAt(100)})` }, { transform: 'scale(1)' }]);
    expect(settle.options).toEqual({ duration: 100, easing: 'linear' });
    // Long enough to pass card 1's start at 8200 and the next wave at 16800, so a count of 2 means
    // just card 0's pulse and its settle.
    vi.advanceTimersByTime(20_000);
    expect(started).toHaveLength(2);
  });

  it.each([
    [0, 1],
    [100, 1.05],
    [200, 1.1],
    [400, 1],
  ])('the scale %i ms into a pulse is %d', (ms, scale) => {
    expect(pulseScaleAt(ms)).toBeCloseTo(scale, 10);
  });
});
