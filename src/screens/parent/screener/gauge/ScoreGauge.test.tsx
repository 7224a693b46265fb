/*
 * Tests the score gauge against a fake clock: its color scale, the length of its count and what it
 * draws before, during and after the animation. The timing cases move the clock in steps around
 * the delay, the first frame and the end, so changes to those phases surface here.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gaugeDuration, scoreScaleColor } from './scale';
import { ScoreGauge } from './ScoreGauge';

// The animation's frames and clock have to be faked together; with one of them real, advancing the
// timers would not move the count consistently.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] }));
afterEach(() => {
  // Unmounting comes first, so pending timers and frames are cancelled while the fakes are still
  // installed.
  cleanup();
  vi.useRealTimers();
});

const number = () => screen.getByTestId('score-gauge-number');
/**
 * act flushes the state updates made by the frames before the next assertion reads the DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('scale and timing', () => {
  // The last two rows show clamping: values below 0 and above 100 take the end colors.
  it.each([
    [0, 'rgb(255,78,45)'],
    [75, 'rgb(247,194,23)'],
    [100, 'rgb(93,210,169)'],
    [-5, 'rgb(255,78,45)'],
    [140, 'rgb(93,210,169)'],
  ])('%d is %s', (value, color) => {
    expect(scoreScaleColor(value)).toBe(color);
  });

  // The longer changes fit about 39.3 ms per point (47 × 39.3 ≈ 1847). A change of 5 would then
  // take about 197 ms, but 800 is expected, so short counts have a minimum. The sign makes no
  // difference.
  it.each([
    [47, 1847],
    [71.2, 2798],
    [5, 800],
    [-47, 1847],
  ])('a change of %d takes %d ms', (delta, ms) => {
    expect(gaugeDuration(delta)).toBe(ms);
  });
});

describe('ScoreGauge', () => {
  it('from 0 to 71.2 after 100 ms: shows 0.0 through the delay, counts for 2798 ms and ends on 71.2 once', () => {
    const onComplete = vi.fn();
    render(<ScoreGauge score={71.2} label="Score" delay={100} onComplete={onComplete} />);
    expect(number().textContent).toBe('0.0');
    expect(number().style.color).toBe('rgb(255, 78, 45)');
    advance(99);
    expect(number().textContent).toBe('0.0');
    // the delay, the first frame (the time origin), then most of the count
    advance(17 + 2000);
    const late = Number(number().textContent);
    // About 2000 of the 2798 ms have passed. A linear count would show roughly 51, so a value
    // above 60 means the count slows toward its end.
    expect(late).toBeGreaterThan(60);
    expect(late).toBeLessThan(70);
    // short of the end the number is not final yet
    advance(770);
    // 2886 ms in total, still short of 100 + 2798 plus the wait for the first frame; the next 40
    // ms cross that point.
    expect(onComplete).not.toHaveBeenCalled();
    advance(40);
    expect(number().textContent).toBe('71.2');
    expect(onComplete).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('puts the marker at the ends and colours the label by the value', () => {
    const { container, rerender } = render(<ScoreGauge score={100} startScore={100} label="Score" />);
    const marker = container.querySelector('.kv-score-gauge__marker')!;
    // The y value is rounded because a computed arc position can carry a tiny fraction.
    expect([Number(marker.getAttribute('cx')), Math.round(Number(marker.getAttribute('cy')))]).toEqual([235, 130]);
    expect((container.querySelector('.kv-score-gauge__label') as HTMLElement).style.color).toBe('rgb(93, 210, 169)');
    // The given text color applies to the number alone; the label still follows the scale.
    rerender(<ScoreGauge score={0} startScore={0} label="Score" scoreTextColor="rgb(1, 2, 3)" />);
    expect(Number(marker.getAttribute('cx'))).toBe(35);
    expect(number().style.color).toBe('rgb(1, 2, 3)');
    expect((container.querySelector('.kv-score-gauge__label') as HTMLElement).style.color).toBe('rgb(255, 78, 45)');
  });

  it('fills the arc of each gauge on a page with its own colour scale', () => {
    const { container } = render(
      <>
        <ScoreGauge score={47} startScore={47} label="Score" />
        <ScoreGauge score={94} startScore={94} label="Score" />
      </>,
    );
    const fills = [...container.querySelectorAll('.kv-score-gauge__value')].map((arc) => arc.getAttribute('stroke'));
    // Different scores must produce different references, or one gauge would reuse the other's
    // gradient.
    expect(new Set(fills).size).toBe(2);
    for (const fill of fills) {
      // a url() reference only finds a plain id: useId's colons would leave the arc unpainted
      const id = /^url\(#([A-Za-z0-9_-]+)\)$/.exec(fill ?? '')?.[1];
      expect(id).toBeDefined();
      expect(container.querySelector(`linearGradient[id="${id}"] stop`)).not.toBeNull();
    }
  });

  it('with the start equal to the score draws it at once and never completes', () => {
    const onComplete = vi.fn();
    render(<ScoreGauge score={47} startScore={47} label="Score" onComplete={onComplete} />);
    expect(number().textContent).toBe('47.0');
    advance(5000);
    // Completion reports a finished count, and with no distance to cover no count starts.
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a new score mid-way starts again from the start score', () => {
    const onComplete = vi.fn();
    const { rerender } = render(<ScoreGauge score={47} label="Score" onComplete={onComplete} />);
    advance(1000);
    expect(Number(number().textContent)).toBeGreaterThan(10);
    rerender(<ScoreGauge score={94} label="Score" onComplete={onComplete} />);
    expect(number().textContent).toBe('0.0');
    // The extra 40 ms cover the first frame and the rounding up to a whole frame.
    advance(gaugeDuration(94) + 40);
    expect(number().textContent).toBe('94.0');
    // One call in total shows that the interrupted count to 47 never reported completion.
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
