/*
 * Drives the emitter through its ref on a fake clock and reads the result from the DOM, since the
 * stickers are plain images added outside React's rendering. Each test mounts an area, fires
 * bursts, advances time and then checks how many images exist or what their inline styles say.
 * Random draws come from a seeded or fixed source, so counts and paths repeat from run to run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRandomSource, seededRandom, setRandomSource } from '../../plugins/random';
import { StickerEmitter, type StickerEmitterHandle } from './StickerEmitter';

// The launch time comes from performance.now and the movement from animation frames, so both have
// to be faked together; with only one faked, a sticker's age would not follow advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  setRandomSource(seededRandom(7));
});
// Unmounting comes before the real timers return, because the component cancels its pending frame
// on unmount and that frame belongs to the fake clock.
afterEach(() => {
  cleanup();
  resetRandomSource();
  vi.useRealTimers();
});

/**
 * Gives the ref, the view and a function that queries the area afresh on each call, because images
 * come and go between calls.
 */
function mount(stickerUrl?: string) {
  const ref = createRef<StickerEmitterHandle>();
  const view = render(<StickerEmitter ref={ref} stickerUrl={stickerUrl} emitterWidth={390} emitterHeight={844} />);
  const stickers = () => Array.from(screen.getByTestId('sticker-emitter').querySelectorAll<HTMLImageElement>('img[data-sticker]'));
  return { ref, view, stickers };
}

describe('sticker emitter', () => {
  // A max burst is 70 / 10 = 7 stickers, so 36 bursts would launch 252 and the last ones meet the
  // cap of 250. The final count is taken after 3500 ms, before any sticker reaches its 4000 ms of
  // life, so the cap alone limits it.
  it('bursts of max every 100 ms launch seven stickers each until 250 are alive', () => {
    const { ref, stickers } = mount('/stickers/lion.png');
    const counts: number[] = [];
    for (let i = 0; i < 36; i += 1) {
      act(() => ref.current!.burst('max'));
      counts.push(stickers().length);
      act(() => vi.advanceTimersByTime(100));
    }
    expect(counts.slice(0, 5)).toEqual([7, 14, 21, 28, 35]);
    expect(counts[35]).toBe(250);
    expect(Math.max(...counts)).toBe(250);
  });

  it('a sticker leaves 10 px above the bottom centre of the area, straight up at 220 px/s, and gravity slows it', () => {
    // Every spread at its middle: no cone offset, no speed spread, no start rotation.
    setRandomSource(() => 0.5);
    const { ref, stickers } = mount('/stickers/lion.png');
    const area = screen.getByTestId('sticker-emitter');
    // The test DOM does no layout, so the sizes are defined by hand before the burst; launch reads
    // them to get 390 / 2 = 195 and 844 - 10 = 834.
    Object.defineProperty(area, 'clientWidth', { value: 390 });
    Object.defineProperty(area, 'clientHeight', { value: 844 });
    act(() => ref.current!.burst('high'));
    const [sticker] = stickers();
    expect(sticker.style.transform).toBe('translate(195px, 834px) rotate(0deg) scale(0.5)');
    // A 48 px picture, whole and centred on its point, out of the page's flow.
    const { position, left, top, width, height, objectFit } = sticker.style;
    expect({ position, left, top, width, height, objectFit }).toEqual({ position: 'absolute', left: '-24px', top: '-24px', width: '48px', height: '48px', objectFit: 'contain' });
    // The pattern admits an exponent because the cosine of -90° comes out as a tiny number rather
    // than exactly 0.
    const place = () => /translate3d\(([-\d.e]+)px, ([-\d.e]+)px, 0\) rotate\(([-\d.e]+)deg\)/.exec(sticker.style.transform)!.slice(1).map(Number);
    for (const second of [1, 2]) {
      act(() => vi.advanceTimersByTime(1000));
      // The last frame drawn lies slightly before the full second, so the expected position is
      // worked out from the drawn rotation and not from the time advanced.
      const [x, y, rot] = place();
      // The age of the last frame drawn, read from the spin of 20° a second.
      const t = rot / 20;
      expect(t).toBeCloseTo(second, 1);
      expect(x).toBeCloseTo(195, 6);
      expect(y).toBeCloseTo(834 - 220 * t + 22.5 * t * t, 6);
      // It grows by 0.08 and fades by 0.45 a second.
      expect(Number(/scale\(([\d.]+)\)/.exec(sticker.style.transform)?.[1])).toBeCloseTo(0.5 + 0.08 * t, 6);
      expect(Number(sticker.style.opacity)).toBeCloseTo(1 - 0.45 * t, 6);
    }
  });

  it('each sticker is removed 4000 ms after its launch', () => {
    const { ref, stickers } = mount('/stickers/lion.png');
    act(() => ref.current!.burst('high'));
    expect(stickers()).toHaveLength(5);
    act(() => vi.advanceTimersByTime(2000));
    act(() => ref.current!.burst('low'));
    expect(stickers()).toHaveLength(6);
    // The clock now stands at 4050 ms: the five from the first burst are past their life, while
    // the one launched at 2000 ms is 2050 ms old. The extra 50 ms leaves room for a frame to run
    // after the limit.
    act(() => vi.advanceTimersByTime(2050));
    expect(stickers()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(2000));
    expect(stickers()).toHaveLength(0);
  });

  it('flies and fades the sticker image, or the spark without one', () => {
    const withSticker = mount('/stickers/lion.png');
    act(() => withSticker.ref.current!.burst('low'));
    const [first] = withSticker.stickers();
    expect(first.getAttribute('src')).toBe('/stickers/lion.png');
    expect(first.style.pointerEvents).toBe('none');
    act(() => vi.advanceTimersByTime(1000));
    expect(Number(first.style.opacity)).toBeCloseTo(0.55, 1);
    const scale = /translate3d\(.*\) rotate\(.*deg\) scale\(([\d.]+)\)/.exec(first.style.transform)?.[1];
    expect(Number(scale)).toBeCloseTo(0.58, 2);
    // The first area has to go before the second mount, as getByTestId fails when two elements
    // match.
    cleanup();
    const plain = mount();
    act(() => plain.ref.current!.burst('low'));
    expect(plain.stickers()[0].getAttribute('src')).toMatch(/\/repeat\/spark\./);
  });

  // The few rate gives 1 / 10 = 0.1 sticker a burst, so thirty bursts average three; the bounds of
  // 1 and 8 leave room for chance.
  it('few launches about one sticker in ten bursts, and unmounting removes every sticker', () => {
    const { ref, stickers, view } = mount('/stickers/lion.png');
    for (let i = 0; i < 30; i += 1) act(() => ref.current!.burst('few'));
    expect(stickers().length).toBeGreaterThanOrEqual(1);
    expect(stickers().length).toBeLessThanOrEqual(8);
    // The area is held before unmounting, since the screen can no longer find it afterwards, yet
    // its leftover children can still be counted.
    const area = screen.getByTestId('sticker-emitter');
    view.unmount();
    expect(area.querySelectorAll('img')).toHaveLength(0);
  });
});
