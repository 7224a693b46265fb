/*
 * Exercises the navigation hooks as mounted hooks: leaving to home, the boot loader's timing,
 * table resolution and the cover timeout. Router state and screen presence reach a hook through
 * its wrapper, while elapsed time comes from fake timers that have to be installed before the hook
 * mounts. The armed route change, the language and the asset rewriter live outside React, so
 * unmounting does not undo them and the tests set or reset them explicitly.
 */
import '../../test/withAllLocales';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { LanguageManager } from '../../core/language';
import { defineAssetTable } from '../../model';
import { installFixtureRewriter, pooled, resetFixture, HASH_STAR } from '../../content/packs/testPoolFixture';
import { homeGameLaunchState } from '../../navigation/history';
import { PresenceScope, PresenceScopeContext } from '../../navigation/presence';
import { clearArmedRouteChange, peekArmedRouteChange } from '../../navigation/transitions/routeStageControl';
import { useCoverGivenUp, useFlowBootLoading, useGameExitToHome, useIsGameLaunchedFromHome, useResolvedTable } from './navigationHooks';

// An armed change outlives the unmounted hook, and one left behind would break the next test that
// expects none. Unmounting comes first, so effect cleanups still clear their timers on the clock
// that created them.
afterEach(() => {
  cleanup();
  clearArmedRouteChange();
  vi.useRealTimers();
});

/**
 * Builds a wrapper component whose single history entry carries the state, which is where
 * useLocation reads it.
 */
function routerAt(state: unknown) {
  return function Router({ children }: { children: ReactNode }) {
    return <MemoryRouter initialEntries={[{ pathname: '/abc-section', state }]}>{children}</MemoryRouter>;
  };
}

describe('useGameExitToHome', () => {
  it('opened from home: arms a 600 ms fade that waits for the hub, then runs the callback', () => {
    const { result } = renderHook(() => ({ exit: useGameExitToHome(), fromHome: useIsGameLaunchedFromHome() }), {
      wrapper: routerAt(homeGameLaunchState),
    });
    expect(result.current.fromHome).toBe(true);
    // The check sits inside the callback to prove the order: the fade must already be armed when
    // the screen's own leaving step runs, or that navigation would go without it.
    const leave = vi.fn(() => expect(peekArmedRouteChange()).not.toBeNull());
    result.current.exit(leave);
    expect(leave).toHaveBeenCalledTimes(1);
    const armed = peekArmedRouteChange()!;
    expect(armed.ready).toBe('signal');
    expect(armed.transition.kind).toBe('fade');
    expect(JSON.stringify(armed.transition.outgoing)).toContain('600');
  });

  // Each state fails a different part of the origin check: undefined and the bare string are not
  // objects, and the object carries another origin.
  it.each([[undefined], [{ gameOrigin: 'deep-link' }], ['horizontal-home']])('with the state %o only runs the callback', (state) => {
    const { result } = renderHook(() => useGameExitToHome(), { wrapper: routerAt(state) });
    const leave = vi.fn();
    result.current(leave);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(peekArmedRouteChange()).toBeNull();
  });
});

describe('useFlowBootLoading', () => {
  let scope: PresenceScope;
  // Reads the scope at render time, so a test can replace it before calling boot.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PresenceScopeContext.Provider value={scope}>{children}</PresenceScopeContext.Provider>
  );
  // Running the timers inside act flushes the state updates they cause before the next
  // expectation.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  beforeEach(() => {
    vi.useFakeTimers();
    scope = new PresenceScope('test', PresenceScope.root, 'present');
  });

  // The key travels as a prop, so rerender can switch flows on the same mounted hook.
  function boot(key: unknown = 'flow-a') {
    return renderHook((props: { key: unknown }) => useFlowBootLoading(props.key), { wrapper, initialProps: { key } });
  }

  it('a first step ready at 200 ms never shows the loader', () => {
    const { result } = boot();
    advance(200);
    act(() => result.current.handleFirstStepReady());
    expect(result.current.isBootLoading).toBe(false);
    // Passes the 450 ms gate, showing that ending the boot at 200 ms also cancelled the gate
    // timer.
    advance(1000);
    expect(result.current.showBootLoader).toBe(false);
    expect(result.current.isBootLoading).toBe(false);
  });

  // The gate opens at 450 ms and the loader appears, so its 300 ms minimum runs to 750. Ready at
  // 460 is only remembered: 460 + 289 = 749 is still booting, and one more millisecond ends it.
  it('ready at 460 ms: the loader shows and boot ends 300 ms after it appeared', () => {
    const { result } = boot();
    advance(449);
    expect(result.current.showBootLoader).toBe(false);
    advance(1);
    expect(result.current).toMatchObject({ showBootLoader: true, showGateLoader: true, isBootLoading: true });
    advance(10);
    act(() => result.current.handleFirstStepReady());
    expect(result.current.isBootLoading).toBe(true);
    advance(289);
    expect(result.current.isBootLoading).toBe(true);
    advance(1);
    expect(result.current).toMatchObject({ isBootLoading: false, showBootLoader: false });
  });

  // The loader's minimum has long passed by then, but without a ready signal only the cap ends the
  // boot.
  it('never ready: boot ends at 10 000 ms', () => {
    const { result } = boot();
    advance(9999);
    expect(result.current.isBootLoading).toBe(true);
    advance(1);
    expect(result.current.isBootLoading).toBe(false);
  });

  it('a screen still entering when the gate opens shows the loader only once entering ends', () => {
    scope = new PresenceScope('test', PresenceScope.root, 'entering');
    const { result } = boot();
    advance(600);
    expect(result.current).toMatchObject({ showGateLoader: true, showBootLoader: false });
    // The minimum time counts from here, at 600 ms, and not from the gate opening at 450, so the
    // boot lasts until 900.
    act(() => scope.setOwn('present'));
    expect(result.current.showBootLoader).toBe(true);
    act(() => result.current.handleFirstStepReady());
    advance(299);
    expect(result.current.isBootLoading).toBe(true);
    advance(1);
    expect(result.current.isBootLoading).toBe(false);
  });

  it("a late ready from the first step of a flow left behind ends nothing of the next flow's boot", () => {
    const { result, rerender } = boot('flow-a');
    // This callback is bound to the key flow-a; once the state belongs to flow-b the keys differ
    // and the call changes nothing.
    const readyOfLeft = result.current.handleFirstStepReady;
    advance(100);
    rerender({ key: 'flow-b' });
    act(() => readyOfLeft());
    expect(result.current.isBootLoading).toBe(true);
    advance(450);
    expect(result.current.showBootLoader).toBe(true);
    advance(1000);
    expect(result.current.isBootLoading).toBe(true);
    // The loader has been up for 1000 ms, beyond its minimum, so ready ends the boot at once.
    act(() => result.current.handleFirstStepReady());
    expect(result.current.isBootLoading).toBe(false);
  });

  it('a new flow key mid-boot restarts the 450, 300 and 10 000 ms timers', () => {
    const { result, rerender } = boot('flow-a');
    advance(400);
    rerender({ key: 'flow-b' });
    // Had the gate timer of flow-a survived, it would have opened 50 ms after the switch.
    advance(449);
    expect(result.current.showGateLoader).toBe(false);
    advance(1);
    expect(result.current.showBootLoader).toBe(true);
    advance(200);
    // Switches while the loader has been up for only 200 of its 300 ms. The next loader must get a
    // full minimum of its own, which the 299 + 1 ms steps below confirm.
    rerender({ key: 'flow-c' });
    expect(result.current).toMatchObject({ showBootLoader: false, showGateLoader: false, isBootLoading: true });
    advance(450);
    expect(result.current.showBootLoader).toBe(true);
    act(() => result.current.handleFirstStepReady());
    advance(299);
    expect(result.current.isBootLoading).toBe(true);
    advance(1);
    expect(result.current.isBootLoading).toBe(false);

    rerender({ key: 'flow-d' });
    advance(9000);
    // With 9000 ms already spent on flow-d, a cap that was not restarted would end this boot after
    // 1000 ms.
    rerender({ key: 'flow-e' });
    advance(9999);
    expect(result.current.isBootLoading).toBe(true);
    advance(1);
    expect(result.current.isBootLoading).toBe(false);
  });
});

describe('useResolvedTable', () => {
  const table = defineAssetTable({
    common: { bg: '/images/common/hh-star-particle.png' },
    locales: { en: { word: '/audio/en/word.wav' }, de: { word: '/audio/de/word.wav' } },
  });

  beforeEach(async () => {
    await LanguageManager.changeLanguage('en');
  });

  it('gives one object per table and language, a new one after a language change or a rewriter install', async () => {
    const first = renderHook(() => useResolvedTable(table));
    const second = renderHook(() => useResolvedTable(table));
    const en = first.result.current;
    // Two separate mounts get the identical object, so the result is shared per table and language
    // and not merely memoized inside one component.
    expect(second.result.current).toBe(en);
    first.rerender();
    expect(first.result.current).toBe(en);
    expect(en.locale.word).toBe('/audio/en/word.wav');

    await act(() => LanguageManager.changeLanguage('de'));
    const de = first.result.current;
    expect(de).not.toBe(en);
    expect(de.locale.word).toBe('/audio/de/word.wav');

    // The rewriter is global, so it is removed even when an expectation fails.
    try {
      await act(() => installFixtureRewriter());
      expect(first.result.current).not.toBe(de);
      expect(first.result.current.common.bg).toBe(pooled(`${HASH_STAR}.webp`));
    } finally {
      resetFixture();
    }
  });
});

describe('useCoverGivenUp', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up on a cover still waiting 10 000 ms after mounting, not before, and not once it stopped waiting', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook((props) => useCoverGivenUp(props.waiting), { initialProps: { waiting: true } });
    act(() => vi.advanceTimersByTime(9_999));
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    // The timeout stays expired, but the result also requires waiting, so it turns false on this
    // very render.
    rerender({ waiting: false });
    expect(result.current).toBe(false);
  });
});
