// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBootstrapGateHoldStore, useBootstrapGatesHeld } from './holdStore';

describe('the gate hold store', () => {
  it('lists the reasons in order, keeps equal reasons apart and releases each hold once', () => {
    // The hook is rendered next to the direct store calls to show that components see the holds
    // change as well.
    const { result } = renderHook(() => useBootstrapGatesHeld());
    const { acquire } = useBootstrapGateHoldStore.getState();
    expect(result.current).toBe(false);

    let releaseFirst = () => {};
    let releaseSecond = () => {};
    let releaseOther = () => {};
    // Changes to the store re-render the hook, so they are wrapped in act to let result.current
    // catch up before the checks.
    act(() => {
      releaseFirst = acquire('exercise:f1');
      releaseOther = acquire('exercise:f2');
      releaseSecond = acquire('exercise:f1');
    });
    expect(useBootstrapGateHoldStore.getState().reasons).toEqual(['exercise:f1', 'exercise:f2', 'exercise:f1']);
    expect(result.current).toBe(true);

    act(() => {
      releaseFirst();
      // The repeated call must do nothing; if releases went by reason alone, it would take away
      // the other hold on the same exercise.
      releaseFirst();
    });
    // The first entry is the one removed, so the later equal reason stays in its place after f2.
    expect(useBootstrapGateHoldStore.getState().reasons).toEqual(['exercise:f2', 'exercise:f1']);

    act(() => {
      releaseSecond();
      releaseOther();
    });
    expect(useBootstrapGateHoldStore.getState().reasons).toEqual([]);
    expect(result.current).toBe(false);
  });
});
