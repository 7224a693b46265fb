/*
 * Checks that the hook reacts to two-finger touches only while active, follows the newest
 * `isBlocked` answer and hands back one stable object across renders. Synthetic touches go to a
 * fake container, and the effect is read from its `scrollTop` and its inline `scroll-snap-type`.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { finger, fireTouch } from './testTouchKit';
import { useHomeSnapScroll } from './useHomeSnapScroll';

function container() {
  const el = document.createElement('div');
  // The fixed heights give a scroll range of 5000 - 500 = 4500 px without any real layout.
  Object.defineProperty(el, 'scrollHeight', { value: 5000 });
  Object.defineProperty(el, 'clientHeight', { value: 500 });
  document.body.append(el);
  return el;
}

function twoFingersUp(el: HTMLElement) {
  const down = [finger(1, 100, 400), finger(2, 200, 400)];
  fireTouch(el, 'touchstart', down, down);
  for (const y of [380, 360, 340]) {
    const moved = [finger(1, 100, y), finger(2, 200, y)];
    fireTouch(el, 'touchmove', moved, moved);
  }
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('useHomeSnapScroll', () => {
  const options = (active: boolean) => ({ active, isBlocked: () => false, getRows: () => [] });

  it('listens only while active, keeps one result and reads the latest blocking answer', () => {
    const el = container();
    const { result, rerender, unmount } = renderHook((props: { active: boolean; blocked: boolean }) =>
      useHomeSnapScroll(el, { ...options(props.active), isBlocked: () => props.blocked }),
    { initialProps: { active: false, blocked: false } });
    const first = result.current;
    twoFingersUp(el);
    expect(el.scrollTop).toBe(0);

    rerender({ active: true, blocked: true });
    twoFingersUp(el);
    expect(el.scrollTop).toBe(0);

    // Only the blocking answer changes here, so the effect does not run again; the controller made
    // by the previous render must see the new answer through the ref.
    rerender({ active: true, blocked: false });
    twoFingersUp(el);
    expect(el.scrollTop).toBe(40);
    expect(el.style.getPropertyValue('scroll-snap-type')).toBe('none');
    expect(result.current).toBe(first);

    unmount();
    // The override must go with the hook, or the stylesheet's snapping would stay off.
    expect(el.style.getPropertyValue('scroll-snap-type')).toBe('');
  });

  it('does nothing without a container', () => {
    const { result } = renderHook(() => useHomeSnapScroll(null, options(true)));
    expect(() => result.current.yieldToProgrammaticScroll()).not.toThrow();
  });
});
