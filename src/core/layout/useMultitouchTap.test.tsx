/*
 * Drives the tap hook with hand-made pointer and click events whose position, pointer id and time
 * stamp are all chosen by the test, so each limit can be hit exactly and one step beyond. The
 * first group covers the hook on one button: bounds, slop, zoom, several fingers and the click
 * after a tap. The second covers the guard that a tap arms against a click landing on an element
 * the tap has just shown. The guard lives in module state and listens on the document, so events
 * must bubble through the real DOM.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMultitouchTap, type MultitouchTapOptions } from './useMultitouchTap';

afterEach(cleanup);

// A 100×50 button at (100, 100).
const RECT = { left: 100, top: 100, right: 200, bottom: 150, width: 100, height: 50, x: 100, y: 100 };

function Button({ onTap, options, rect = RECT }: { onTap: () => void; options?: MultitouchTapOptions; rect?: typeof RECT | null }) {
  const handlers = useMultitouchTap(onTap, options);
  return (
    <button
      data-testid="button"
      ref={(el) => {
        // The DOM here does no layout, so the rectangle is supplied by hand; with rect null the
        // element keeps its own one without a size.
        if (el && rect) el.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
      }}
      {...handlers}
    />
  );
}

function at<T extends Event>(event: T, timeStamp: number): T {
  // An event's timeStamp is a read-only getter on the prototype; an own property shadows it and
  // makes the time limits independent of the real clock.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
}

function pointer(type: string, id: number, x: number, y: number, timeStamp: number, target: Element) {
  target.dispatchEvent(
    at(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, button: 0, bubbles: true, cancelable: true }), timeStamp),
  );
}

function click(target: Element, x: number, y: number, timeStamp: number) {
  target.dispatchEvent(at(new MouseEvent('click', { clientX: x, clientY: y, button: 0, bubbles: true, cancelable: true }), timeStamp));
}

function setup(options?: MultitouchTapOptions, rect?: typeof RECT | null) {
  const onTap = vi.fn();
  const { getByTestId } = render(<Button onTap={onTap} options={options} rect={rect} />);
  return { onTap, button: getByTestId('button') };
}

describe('useMultitouchTap', () => {
  it.each([
    ['30 px right of the edge', 230, 120, 1],
    ['31 px right of the edge', 231, 120, 0],
    ['30 px left of the edge', 70, 120, 1],
    ['31 px left of the edge', 69, 120, 0],
    ['30 px above', 150, 70, 1],
    ['31 px above', 150, 69, 0],
    ['30 px below', 150, 180, 1],
    ['31 px below', 150, 181, 0],
  ])('a finger lifted %s (at %i, %i) taps %i times', (_case, x, y, taps) => {
    const { onTap, button } = setup();
    // The press is inside the button and no slopPx is set, so the distance travelled does not
    // matter and only the lift position decides.
    pointer('pointerdown', 1, 150, 120, 10, button);
    pointer('pointerup', 1, x, y, 20, button);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('an element without a size never rejects by position, only by slop', () => {
    const { onTap, button } = setup({ slopPx: 10 }, null);
    pointer('pointerdown', 1, 0, 0, 10, button);
    // A box without a size skips the bounds check, so it is the slop of 10 that rejects this move
    // of 500 px.
    pointer('pointerup', 1, 500, 0, 20, button);
    expect(onTap).not.toHaveBeenCalled();
    pointer('pointerdown', 2, 0, 0, 30, button);
    // The distance is measured diagonally: 6 and 8 px give exactly 10, which still taps.
    pointer('pointerup', 2, 6, 8, 40, button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [10, 1],
    [11, 0],
  ])('with slopPx 10 a finger that moved %i px taps %i times', (moved, taps) => {
    const { onTap, button } = setup({ slopPx: 10 });
    pointer('pointerdown', 1, 150, 120, 10, button);
    pointer('pointerup', 1, 150 + moved, 120, 20, button);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it.each([
    // the engine gives the rectangle unzoomed (as wide as the layout): it is scaled into pointer coordinates
    ['unzoomed', RECT, 1],
    // the engine gives it zoomed already: it is taken as it is
    ['zoomed', { left: 200, top: 200, right: 400, bottom: 300, width: 200, height: 100, x: 200, y: 200 }, 1],
  ])('under a zoom of 2 a finger lifted inside the drawn button taps, its rectangle given %s', (_case, rect, taps) => {
    const onTap = vi.fn();
    const { getByTestId } = render(
      <div style={{ zoom: 2 }}>
        <Button onTap={onTap} rect={rect} />
      </div>,
    );
    const button = getByTestId('button');
    // The layout width tells the two cases apart. A rectangle 100 wide equals it and is scaled by
    // 2 to 200..400; one 200 wide is nearer to 100 × 2 and is used as it is.
    Object.defineProperty(button, 'offsetWidth', { value: 100 });
    // Only the wrapper reports a zoom, so the product over the button and its ancestors is 2.
    const zoomOf = (el: Element) => (el === button.parentElement ? '2' : '1');
    const real = window.getComputedStyle;
    // Only the zoom property is replaced; other style lookups still reach the real style object.
    const spy = vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const style = real(el, pseudo);
      return new Proxy(style, { get: (target, key) => (key === 'zoom' ? zoomOf(el) : Reflect.get(target, key)) });
    });
    try {
      // drawn at 200..400 × 200..300 on the screen; lifted near its far corner
      pointer('pointerdown', 1, 380, 280, 10, button);
      pointer('pointerup', 1, 390, 290, 20, button);
      expect(onTap).toHaveBeenCalledTimes(taps);
      // and lifts 31 px past its right, left or top edge do not tap
      [
        [431, 290],
        [169, 250],
        [300, 169],
      ].forEach(([x, y], i) => {
        // The right limit is 400 + 30 = 430, so 431 is just outside; 169 and 169 miss the left and
        // top limits of 170 in the same way. Each press gets its own pointer id.
        pointer('pointerdown', 2 + i, 300, 250, 30 + i * 10, button);
        pointer('pointerup', 2 + i, x, y, 35 + i * 10, button);
      });
      expect(onTap).toHaveBeenCalledTimes(taps);
    } finally {
      // The shared afterEach only unmounts, so the spy must be removed here even when an assertion
      // fails.
      spy.mockRestore();
    }
  });

  it('a press of another mouse button neither looks pressed nor taps', () => {
    const { onTap, button } = setup();
    button.dispatchEvent(at(new PointerEvent('pointerdown', { pointerId: 1, clientX: 150, clientY: 120, button: 2, bubbles: true }), 10));
    expect(button.hasAttribute('data-pressed')).toBe(false);
    // The press was never recorded, so the hook finds no matching pointer and ignores this lift.
    button.dispatchEvent(at(new PointerEvent('pointerup', { pointerId: 1, clientX: 150, clientY: 120, button: 2, bubbles: true }), 20));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a mouse that leaves the button while pressed drops the pressed look and does not tap when it comes back up on it', () => {
    const { onTap, button } = setup();
    pointer('pointerdown', 1, 150, 120, 10, button);
    // Leaving deletes the record of the pointer, so the later lift on the button has no press to
    // complete.
    fireEvent.pointerLeave(button, { pointerId: 1, clientX: 260, clientY: 120 });
    expect(button.hasAttribute('data-pressed')).toBe(false);
    pointer('pointerup', 1, 150, 120, 20, button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('two fingers on the button give one tap; a finger resting elsewhere does not block it', () => {
    const { onTap, button } = setup();
    pointer('pointerdown', 1, 120, 120, 10, button);
    pointer('pointerdown', 2, 180, 130, 11, button);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    // The first valid lift taps and forgets the other fingers too; the lift of finger 2 then finds
    // no record and does not tap.
    pointer('pointerup', 1, 120, 120, 20, button);
    pointer('pointerup', 2, 180, 130, 21, button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    // Finger 3 rests on another element; it never reached this button.
    pointer('pointerdown', 4, 150, 120, 30, button);
    pointer('pointerup', 4, 150, 120, 40, button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('the pressed marker stays while a finger is down and goes with the last cancel', () => {
    const { button } = setup();
    pointer('pointerdown', 1, 120, 120, 10, button);
    pointer('pointerdown', 2, 130, 120, 11, button);
    pointer('pointercancel', 1, 120, 120, 12, button);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    pointer('pointercancel', 2, 130, 120, 13, button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it('the click after a pointer-up does not tap again; a keyboard click taps', () => {
    const { onTap, button } = setup();
    // No pointer has been lifted yet and the last lift starts at minus infinity, so this click
    // counts as a keyboard click.
    click(button, 0, 0, 5);
    expect(onTap).toHaveBeenCalledTimes(1);
    pointer('pointerdown', 1, 150, 120, 1000, button);
    pointer('pointerup', 1, 150, 120, 1010, button);
    // 1709 - 1010 = 699 ms is still inside the 700 ms window and is ignored; the next click, at
    // exactly 700 ms, taps.
    click(button, 150, 120, 1709);
    expect(onTap).toHaveBeenCalledTimes(2);
    click(button, 150, 120, 1710);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('the click after a pointer-up that was lifted outside is still ignored', () => {
    const { onTap, button } = setup();
    pointer('pointerdown', 1, 150, 120, 1000, button);
    pointer('pointerup', 1, 400, 120, 1010, button);
    // The hook notes the lift time before it checks the bounds, so even a rejected lift makes it
    // ignore the click 90 ms later.
    click(button, 400, 120, 1100);
    expect(onTap).not.toHaveBeenCalled();
  });
});

/**
 * The tap itself renders the second button, which gives the guard a new element to protect.
 */
function Opener() {
  const [open, setOpen] = useState(false);
  const handlers = useMultitouchTap(() => setOpen(true));
  return (
    <>
      <button data-testid="opener" {...handlers} />
      {open && <button data-testid="next" onClick={() => nextClicks.push('next')} />}
    </>
  );
}

let nextClicks: string[] = [];

describe('ghost-click guard', () => {
  function tapOpener() {
    nextClicks = [];
    const view = render(<Opener />);
    const opener = view.getByTestId('opener');
    fireEvent(opener, at(new PointerEvent('pointerdown', { pointerId: 1, clientX: 50, clientY: 50, button: 0, bubbles: true }), 1000));
    // fireEvent wraps the dispatch in act, so the state change is rendered before the new button
    // is looked up. The guard is now armed at (50, 50) and time 1010.
    fireEvent(opener, at(new PointerEvent('pointerup', { pointerId: 1, clientX: 50, clientY: 50, button: 0, bubbles: true }), 1010));
    return view.getByTestId('next');
  }

  it.each([
    ['at once under the finger', 1100, 60, 60, 0],
    ['699 ms later 30 px away', 1709, 80, 20, 0],
    ['700 ms later', 1710, 50, 50, 1],
    ['31 px away on one axis', 1100, 81, 50, 1],
    ['31 px away on the other axis', 1100, 50, 81, 1],
  ])('a click on the newly shown element %s (at %i ms, %i, %i) reaches it %i times', (_case, timeStamp, x, y, clicks) => {
    const next = tapOpener();
    // The guard swallows a click less than 700 ms after 1010 and at most 30 px away on both axes.
    // At (80, 20) both distances are exactly 30, so it is swallowed; 81 on either axis lets it
    // through.
    click(next, x, y, timeStamp);
    expect(nextClicks).toHaveLength(clicks);
  });

  it('a tap leaves no timer behind to fire after its page is gone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      const next = tapOpener();
      // The guard expires by comparing time stamps, so nothing may be pending even though it is
      // armed and still swallows the click below.
      expect(vi.getTimerCount()).toBe(0);
      click(next, 50, 50, 1100);
      expect(nextClicks).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('only the first click is judged', () => {
    const next = tapOpener();
    // This click is too far away to be swallowed, but it disarms the guard, so the next one passes
    // although it is on the spot and only 140 ms after the tap.
    click(next, 500, 500, 1100);
    click(next, 50, 50, 1150);
    expect(nextClicks).toHaveLength(2);
  });
});
