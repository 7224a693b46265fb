/*
 * Exercises two small hooks through their public results: one keeps a pressed look until the
 * click, the other holds a busy state around a retried action. The first is driven by DOM events
 * on a small button, the second by calling retry and moving fake timers forward. Both keep the
 * newest callback in a ref, so several tests re-render with another callback and check which one
 * runs.
 */
import { act, cleanup, fireEvent, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePressedUntilClick } from './usePressedUntilClick';
import { useRetryHold } from './useRetryHold';
import { waitMs } from './waitMs';

afterEach(() => {
  cleanup();
  // Restored here rather than in the tests, so a failed assertion cannot leave fake timers on for
  // the next test.
  vi.useRealTimers();
});

describe('usePressedUntilClick', () => {
  function Selector({ onClick }: { onClick: () => void }) {
    const { pressed, handlers } = usePressedUntilClick(onClick);
    // The look is exposed as a data attribute, so the tests can read the hook's state from the
    // DOM.
    return <button data-testid="selector" data-look={pressed ? 'pressed' : 'idle'} {...handlers} />;
  }

  it('keeps the pressed look after a lifted finger leaves, until the click', () => {
    const onClick = vi.fn();
    const { getByTestId } = render(<Selector onClick={onClick} />);
    const button = getByTestId('selector');
    fireEvent.pointerDown(button);
    // With buttons at 0 the finger is already up, so the hook treats this leave as part of a tap
    // and waits for the click.
    fireEvent.pointerLeave(button, { buttons: 0 });
    expect(button.dataset.look).toBe('pressed');
    fireEvent.click(button);
    expect(button.dataset.look).toBe('idle');
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a click runs the handler of the latest render', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { getByTestId, rerender } = render(<Selector onClick={first} />);
    // The handlers object is built once, so the new callback reaches it only through the ref that
    // a layout effect updates after this render.
    rerender(<Selector onClick={latest} />);
    fireEvent.click(getByTestId('selector'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('a pointer that leaves while still held, or a cancel, clears it', () => {
    const { getByTestId } = render(<Selector onClick={() => undefined} />);
    const button = getByTestId('selector');
    fireEvent.pointerDown(button);
    // A non-zero buttons value means the press is still held while the pointer moves away, which
    // drops the look at once.
    fireEvent.pointerLeave(button, { buttons: 1 });
    expect(button.dataset.look).toBe('idle');
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.dataset.look).toBe('idle');
  });
});

describe('useRetryHold', () => {
  it('three presses within a second run the action once; the state lasts the hold', async () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const { result } = renderHook(() => useRetryHold(action));
    act(() => result.current.retry());
    act(() => result.current.retry());
    // The async advance also runs the promise callbacks between timers; the hook clears its busy
    // state in such a callback, so a synchronous advance would not be enough.
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => result.current.retry());
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.isRetrying).toBe(true);
    // 500 + 500 ms reaches the default hold of 1000 ms, counted from the first press; the ignored
    // presses do not extend it.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(result.current.isRetrying).toBe(false);
  });

  it('an action that throws, or rejects, still ends the state after the hold', async () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ action }) => useRetryHold(action), {
      initialProps: { action: (): unknown => { throw new Error('offline'); } },
    });
    // The action throws inside retry, which catches it, so the call itself must not throw here.
    act(() => result.current.retry());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current.isRetrying).toBe(false);
    // The same hook instance is used again, which also shows that the thrown error did not leave
    // it busy.
    rerender({ action: () => Promise.reject(new Error('offline')) });
    act(() => result.current.retry());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current.isRetrying).toBe(false);
  });

  it('waits for a slow action beyond the hold, and keeps retry stable', async () => {
    vi.useFakeTimers();
    // The inline action is a new function on each render, yet retry keeps its identity because it
    // depends only on the hold time.
    const { result, rerender } = renderHook(() => useRetryHold(() => waitMs(2500)));
    const first = result.current.retry;
    rerender();
    expect(result.current.retry).toBe(first);
    act(() => result.current.retry());
    // At 2000 ms the hold of 1000 ms is long over, but the action still has 500 ms to go, and the
    // later of the two ends the busy state.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(result.current.isRetrying).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(result.current.isRetrying).toBe(false);
  });

  it('a retry after the hold runs again, with the action of the latest render', async () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const latest = vi.fn();
    const { result, rerender } = renderHook(({ action }) => useRetryHold(action), { initialProps: { action: first } });
    act(() => result.current.retry());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current.isRetrying).toBe(false);
    rerender({ action: latest });
    act(() => result.current.retry());
    expect(result.current.isRetrying).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('unmounting before the end leaves no state update', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useRetryHold(() => undefined));
    act(() => result.current.retry());
    unmount();
    // The hold's timer still fires after the unmount; the hook then sees that it is no longer
    // mounted and skips the state update.
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors).not.toHaveBeenCalled();
  });
});
