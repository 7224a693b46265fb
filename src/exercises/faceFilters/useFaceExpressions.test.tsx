/*
 * Drives the useFaceExpressions hook through a fake tracking service and checks the state it
 * returns. The tests cover the registration order, the timed expressions, and the removal of
 * listeners on disabling or unmounting. Registration is asynchronous, so settle has to run before
 * events are emitted.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESTING_EXPRESSIONS } from './constants';

vi.mock('./faceTracking', () => import('./testFaceTracking'));

const { faceService } = await import('./testFaceTracking');
const { useFaceExpressions } = await import('./useFaceExpressions');

// Lets the chain of asynchronous registrations run through.
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

beforeEach(() => faceService.reset());
afterEach(() => {
  // Unmounting comes first, so that the hook clears its timers while the fake clock that created
  // them is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('useFaceExpressions', () => {
  it('registers one listener per event in order and follows the events', async () => {
    const { result } = renderHook(() => useFaceExpressions(true));
    await settle();
    expect(faceService.registered).toEqual(['faceStart', 'faceStop', 'mouthOpen', 'mouthClose', 'eyebrowRaise', 'eyeClose', 'eyeOpen', 'wink']);
    act(() => faceService.emit('faceStart'));
    act(() => faceService.emit('mouthOpen'));
    act(() => faceService.emit('eyeClose'));
    // Expressions add up: eyeClose leaves mouthOpen set, until faceStop returns all of them to
    // rest.
    expect(result.current).toEqual({ ...RESTING_EXPRESSIONS, faceVisible: true, mouthOpen: true, eyesClosed: true });
    act(() => faceService.emit('faceStop'));
    expect(result.current).toEqual(RESTING_EXPRESSIONS);
  });

  it.each([
    ['eyebrowRaise', 'eyebrowsRaised'],
    ['wink', 'winking'],
  ] as const)('%s holds %s for 600 ms', async (event, field) => {
    // Installed before rendering so the hook's setTimeout is the fake one. settle still works, as
    // it waits on promises only.
    vi.useFakeTimers();
    const { result } = renderHook(() => useFaceExpressions(true));
    await settle();
    act(() => faceService.emit(event));
    expect(result.current[field]).toBe(true);
    // 599 ms is the last moment the expression holds; one more millisecond reaches 600 and ends
    // it.
    act(() => vi.advanceTimersByTime(599));
    expect(result.current[field]).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current[field]).toBe(false);
  });

  it('stays at rest while disabled and removes every listener when disabled, ignoring failed removals', async () => {
    const { result, rerender } = renderHook(({ enabled }) => useFaceExpressions(enabled), { initialProps: { enabled: false } });
    await settle();
    expect(faceService.registered).toEqual([]);
    rerender({ enabled: true });
    await settle();
    act(() => faceService.emit('faceStart'));
    expect(result.current.faceVisible).toBe(true);
    rerender({ enabled: false });
    // Each remove call of the fake rejects after dropping its listener. Waiting here gives an
    // unhandled rejection the chance to surface.
    await settle();
    expect(faceService.listenerCount()).toBe(0);
    expect(result.current).toEqual(RESTING_EXPRESSIONS);
  });

  it('after unmount removes a handle that arrives late and skips the remaining registrations', async () => {
    let open!: () => void;
    // The promise runs its executor at once, so open is assigned before it is called. Until then
    // the first registration hangs on the gate.
    faceService.gate = new Promise((resolve) => (open = resolve));
    const { unmount } = renderHook(() => useFaceExpressions(true));
    unmount();
    open();
    await settle();
    // faceStart was already being registered at unmount, so its handle arrives late and is
    // removed; the loop then stops before faceStop.
    expect(faceService.registered).toEqual(['faceStart']);
    expect(faceService.listenerCount()).toBe(0);
  });
});

