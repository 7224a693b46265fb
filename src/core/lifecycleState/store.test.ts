// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../plugins/clock';
import { useAppLifecycle, useAppLifecycleStore } from './store';

afterEach(() => useAppLifecycleStore.setState({ isForeground: true, lastForegroundAt: 0 }));

describe('useAppLifecycleStore', () => {
  it('starts in the foreground with no foreground switch yet', () => {
    expect(useAppLifecycleStore.getState()).toMatchObject({ isForeground: true, lastForegroundAt: 0 });
  });

  it('stamps only the switches to the foreground with the clock', () => {
    setClock(() => 5_000);
    useAppLifecycleStore.getState().setForeground(false);
    expect(useAppLifecycleStore.getState()).toMatchObject({ isForeground: false, lastForegroundAt: 0 });
    setClock(() => 9_000);
    useAppLifecycleStore.getState().setForeground(true);
    expect(useAppLifecycleStore.getState()).toMatchObject({ isForeground: true, lastForegroundAt: 9_000 });
  });

  it('useAppLifecycle re-renders with the flag', () => {
    const { result } = renderHook(() => useAppLifecycle());
    expect(result.current.isForeground).toBe(true);
    act(() => useAppLifecycleStore.getState().setForeground(false));
    expect(result.current.isForeground).toBe(false);
  });
});
