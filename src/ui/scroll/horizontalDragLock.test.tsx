/*
 * Drives the drag lock through a rendered row with synthetic touches and a fake clock. Fingers
 * move in screen pixels while the row scrolls in design units, so the helpers convert by `zoom`.
 * The cases follow a finger from the decision between row and page through dragging to coasting,
 * with further fingers joining in. Expected distances leave out the first move past the threshold,
 * which decides but does not scroll.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { finger, fireTouch } from './testTouchKit';
import { useHorizontalDragLock } from './useHorizontalDragLock';

/**
 * Screen pixels per design unit on a canvas 2400 units wide.
 */
const zoom = () => window.innerWidth / 2400;

function Row({ onDragStart, onDragEnd, width }: { onDragStart: () => void; onDragEnd: () => void; width: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useHorizontalDragLock(ref, { onDragStart, onDragEnd });
  return (
    <div
      data-testid="row"
      ref={(el) => {
        // Ref callbacks run before effects, so the hook finds the element with its sizes already
        // in place.
        ref.current = el;
        if (!el) return;
        // Configurable because an inline ref callback runs again on a re-render, and redefining a
        // fixed property with another value would throw.
        Object.defineProperty(el, 'scrollWidth', { value: width, configurable: true });
        Object.defineProperty(el, 'clientWidth', { value: 2000, configurable: true });
      }}
    />
  );
}

/**
 * The default leaves a range of 98,000 units, far more than any swipe or fling here covers.
 */
function setup(width = 100_000) {
  const onDragStart = vi.fn();
  const onDragEnd = vi.fn();
  const { getByTestId } = render(<Row onDragStart={onDragStart} onDragEnd={onDragEnd} width={width} />);
  return { row: getByTestId('row'), onDragStart, onDragEnd };
}

/** One finger dragged leftwards at `unitsPerMs` design units a millisecond, one move per 16 ms frame. */
function swipe(row: HTMLElement, id: number, moves: number, unitsPerMs: number) {
  let f = finger(id, 800, 200);
  fireTouch(row, 'touchstart', [f], [f]);
  const events: Event[] = [];
  for (let i = 0; i < moves; i++) {
    vi.advanceTimersByTime(16);
    // At 1 unit per ms a move is 16 units. It passes the 6 px threshold on the first step if the
    // window is at least 900 px wide, since 16 * 900 / 2400 = 6.
    f = finger(id, f.clientX - unitsPerMs * 16 * zoom(), 200);
    events.push(fireTouch(row, 'touchmove', [f], [f]));
  }
  return { last: f, events };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useHorizontalDragLock', () => {
  it('a finger moving 10 px right and 10 px down is left to the page, also when it later moves sideways', () => {
    const { row, onDragStart } = setup();
    row.scrollLeft = 500;
    fireTouch(row, 'touchstart', [finger(1, 100, 100)], [finger(1, 100, 100)]);
    // Equal distances go to the page. The finger is then on the ignored list, so the 50 px
    // sideways move that follows cannot win it back.
    const diagonal = fireTouch(row, 'touchmove', [finger(1, 110, 110)], [finger(1, 110, 110)]);
    const sideways = fireTouch(row, 'touchmove', [finger(1, 50, 110)], [finger(1, 50, 110)]);
    expect(row.scrollLeft).toBe(500);
    expect(diagonal.defaultPrevented || sideways.defaultPrevented).toBe(false);
    expect(onDragStart).not.toHaveBeenCalled();
  });

  it('a small move decides nothing', () => {
    const { row } = setup();
    fireTouch(row, 'touchstart', [finger(1, 100, 100)], [finger(1, 100, 100)]);
    // 5 px and 3 px both stay under the 6 px threshold.
    const move = fireTouch(row, 'touchmove', [finger(1, 95, 103)], [finger(1, 95, 103)]);
    expect(move.defaultPrevented).toBe(false);
    expect(row.scrollLeft).toBe(0);
  });

  it('a horizontal drag moves the row in design units, blocks the page and reports start and end', () => {
    const { row, onDragStart, onDragEnd } = setup();
    const { last, events } = swipe(row, 1, 5, 1);
    // the deciding move scrolls nothing: four moves of 16 units
    expect(row.scrollLeft).toBeCloseTo(64, 5);
    // The deciding move is prevented too, although it scrolls nothing.
    expect(events.every((e) => e.defaultPrevented)).toBe(true);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    fireTouch(row, 'touchcancel', [last], []);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    // a cancelled touch does not coast
    expect(row.scrollLeft).toBeCloseTo(64, 5);
  });

  it('a fling at 1 design unit per ms coasts 489 to 499 units on a 60 Hz frame clock', () => {
    const { row } = setup();
    const { last } = swipe(row, 1, 12, 1);
    const released = row.scrollLeft;
    fireTouch(row, 'touchend', [last], []);
    vi.advanceTimersByTime(10_000);
    const coasted = row.scrollLeft - released;
    // Speed falls to 0.135 of itself per second, which adds up to 1000 / -ln(0.135), about 499
    // units. Stopping at 0.02 units per ms cuts off some 2 %, leaving about 489. Steps of 16 ms
    // use the speed from before each decay and land in between, near 497.
    expect(coasted).toBeGreaterThanOrEqual(489);
    expect(coasted).toBeLessThanOrEqual(499);
    // it has stopped
    const stopped = row.scrollLeft;
    vi.advanceTimersByTime(1000);
    expect(row.scrollLeft).toBe(stopped);
  });

  it('the end of the row stops the coasting', () => {
    // The range is 2300 - 2000 = 300. The drag covers 11 * 16 = 176 units, and coasting would run
    // past the remaining 124.
    const { row } = setup(2300);
    const { last } = swipe(row, 1, 12, 1);
    fireTouch(row, 'touchend', [last], []);
    vi.advanceTimersByTime(5000);
    expect(row.scrollLeft).toBe(300);
  });

  it('a second finger during a horizontal drag is ignored', () => {
    const { row, onDragEnd } = setup();
    const { last } = swipe(row, 1, 3, 1);
    const before = row.scrollLeft;
    const second = finger(2, 1000, 200);
    fireTouch(row, 'touchstart', [second], [last, second]);
    const moved = finger(2, 700, 200);
    // The active finger is in `touches` but not in `changedTouches`, which is how the lock tells
    // that this move is not its own.
    fireTouch(row, 'touchmove', [moved], [last, moved]);
    fireTouch(row, 'touchend', [moved], [last]);
    expect(row.scrollLeft).toBe(before);
    expect(onDragEnd).not.toHaveBeenCalled();
    // the first finger still drives the row
    const on = finger(1, last.clientX - 100 * zoom(), 200);
    fireTouch(row, 'touchmove', [on], [on]);
    expect(row.scrollLeft).toBeCloseTo(before + 100, 5);
  });

  it('a new finger stops the coasting', () => {
    const { row } = setup();
    const { last } = swipe(row, 1, 12, 1);
    fireTouch(row, 'touchend', [last], []);
    vi.advanceTimersByTime(100);
    // The fling has ended its touch, so the lock is free and taking the new finger cancels the
    // pending frame.
    fireTouch(row, 'touchstart', [finger(3, 500, 500)], [finger(3, 500, 500)]);
    const held = row.scrollLeft;
    vi.advanceTimersByTime(1000);
    expect(row.scrollLeft).toBe(held);
  });
});
