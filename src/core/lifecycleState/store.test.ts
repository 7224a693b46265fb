// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../plugins/clock';
import { useAppLifecycle } from './hooks';
import { appLifecycleStore } from './store';

// The store is one instance shared by every case. setState merges, so resetting the two values
// leaves setForeground in place.
afterEach(() => appLifecycleStore.setState({ isForeground: true, lastForegroundAt: 0 }));

describe('useAppLifecycleStore', () => {
  it('starts in the foreground with no foreground switch yet', () => {
    expect(appLifecycleStore.getState()).toMatchObject({ isForeground: true, lastForegroundAt: 0 });
  });

  it('stamps only the switches to the foreground with the clock', () => {
    // The clock reads 5,000 during the switch to the background, so a stamp made there would show;
    // lastForegroundAt staying 0 proves that only the return, at 9,000, writes it.
    setClock(() => 5_000);
    appLifecycleStore.getState().setForeground(false);
    expect(appLifecycleStore.getState()).toMatchObject({ isForeground: false, lastForegroundAt: 0 });
    setClock(() => 9_000);
    appLifecycleStore.getState().setForeground(true);
    expect(appLifecycleStore.getState()).toMatchObject({ isForeground: true, lastForegroundAt: 9_000 });
  });

  it('useAppLifecycle re-renders with the flag', () => {
    const { result } = renderHook(() => useAppLifecycle());
    expect(result.current.isForeground).toBe(true);
    // The switch comes from outside React, so act is needed to have the re-render applied before
    // the next line reads the result.
    act(() => appLifecycleStore.getState().setForeground(false));
    expect(result.current.isForeground).toBe(false);
  });
});
