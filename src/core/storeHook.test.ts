// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { bindStoreHook } from './storeHook';

interface Counter {
  count: number;
  other: number;
}

describe('bindStoreHook', () => {
  it('re-renders with the selected value and only when it changes', () => {
    // Two fields, so that one can change while the selected one stays the same.
    const store = createStore<Counter>()(() => ({ count: 0, other: 0 }));
    const useCounter = bindStoreHook(store);
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useCounter((state) => state.count);
    });
    expect(result.current).toBe(0);
    act(() => store.setState({ count: 2 }));
    expect(result.current).toBe(2);
    // Taken after the change to 2, so the check compares against this count and does not depend on
    // how many renders mounting took.
    const before = renders;
    // The selector still gives 2, which equals the last selected value, so the new state object
    // alone causes no render.
    act(() => store.setState({ other: 1 }));
    expect(renders).toBe(before);
  });

  it('gives the whole state without a selector', () => {
    const store = createStore<Counter>()(() => ({ count: 1, other: 5 }));
    const { result } = renderHook(() => bindStoreHook(store)());
    expect(result.current).toEqual({ count: 1, other: 5 });
  });

  it("carries the store's own getState, setState and subscribe", () => {
    const store = createStore<Counter>()(() => ({ count: 0, other: 0 }));
    const useCounter = bindStoreHook(store);
    const seen: number[] = [];
    // A zustand listener hears changes only, not the state at the time it subscribes; that is why
    // `seen` ends as [3] and not [0, 3].
    const stop = useCounter.subscribe((state) => seen.push(state.count));
    useCounter.setState({ count: 3 });
    stop();
    expect(store.getState().count).toBe(3);
    // Compared by identity: the hook hands out the very state object the store holds, not an equal
    // copy.
    expect(useCounter.getState()).toBe(store.getState());
    expect(useCounter.getInitialState()).toBe(store.getInitialState());
    expect(seen).toEqual([3]);
  });
});
