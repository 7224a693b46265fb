/*
 * Checks when error-screen events are sent and which props they carry. The hook is rendered with
 * changing visibility and reason, and the events are read back from a recorder shared by all
 * tests, which is cleared before each one. Retry events go through a plain function and need no
 * rendering.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { trackErrorScreenRetry, useTrackErrorScreen, type ErrorScreenProps } from './errorScreenAnalytics';

const analytics = recordAnalytics();

const props = (errorReason: string): ErrorScreenProps => ({
  errorLocation: 'home',
  errorType: 'generic',
  errorReason,
  retryable: true,
});

const events = () => analytics.events();

// Passed without its object, so `clear` must not rely on `this`.
beforeEach(analytics.clear);
afterEach(cleanup);

describe('useTrackErrorScreen', () => {
  it('sends one ErrorScreen while the view stays visible and its reason changes', () => {
    const { rerender } = renderHook(({ visible, reason }) => useTrackErrorScreen(visible, props(reason)), {
      initialProps: { visible: true, reason: 'offline' },
    });
    rerender({ visible: true, reason: 'timeout' });
    rerender({ visible: true, reason: 'unknown' });
    // The reruns change only the reason, and the sending effect depends on `visible` alone, so
    // 'timeout' and 'unknown' send nothing.
    expect(events()).toEqual([{ name: 'ErrorScreen', properties: props('offline') }]);
  });

  it('sends again after hiding and showing, with the props of the new showing', () => {
    const { rerender } = renderHook(({ visible, reason }) => useTrackErrorScreen(visible, props(reason)), {
      initialProps: { visible: false, reason: 'offline' },
    });
    expect(events()).toEqual([]);
    rerender({ visible: true, reason: 'offline' });
    rerender({ visible: false, reason: 'offline' });
    // The hidden render before this one reset the sent flag. The new reason is stored before the
    // visibility effect runs in the same commit, so the event says 'unknown', not 'offline'.
    rerender({ visible: true, reason: 'unknown' });
    expect(events().map((event) => [event.name, event.properties.errorReason])).toEqual([
      ['ErrorScreen', 'offline'],
      ['ErrorScreen', 'unknown'],
    ]);
  });

  it('sends a copy: later changes to the caller’s object do not reach the event', () => {
    const shown: ErrorScreenProps = { ...props('offline'), bundleId: 'b1' };
    renderHook(() => useTrackErrorScreen(true, shown));
    // Runs after the effect has sent the event; one that held the caller's own object would now
    // read 'changed'.
    shown.errorReason = 'changed';
    expect(events()[0]?.properties).toEqual({ ...props('offline'), bundleId: 'b1' });
  });
});

describe('trackErrorScreenRetry', () => {
  it('sends ErrorScreenRetry with the props and their extra fields', () => {
    trackErrorScreenRetry({ ...props('offline'), tier: 'core' });
    expect(events()).toEqual([{ name: 'ErrorScreenRetry', properties: { ...props('offline'), tier: 'core' } }]);
  });
});
