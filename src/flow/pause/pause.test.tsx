/*
 * Checks pausing from the bare request handler up to the overlay a user taps. The handler is
 * tested alone first, then joined to a gate and a fake game through the hook, and last through a
 * small screen that draws the real overlay. The fake game logs calls in order, while window
 * listeners collect the flow events, so both effects of a pause can be compared. Requests are
 * promises: a test opens one, acts, and then awaits the answer.
 */
import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { fakeGame, type FakeGame } from '../../engine/pool/testGame';
import { usePauseHandler, PauseHandlerContext } from './context';
import { createPauseHandler } from './pauseHandler';
import { PauseGate } from './pauseGate';
import { PauseOverlay } from './PauseOverlay';
import type { PauseHandler } from '../model';
import { usePauseGate } from './usePauseGate';

let windowEvents: string[] = [];
/**
 * Reads the variable at call time, so events land in the fresh array that each test is given.
 */
const record = (event: Event) => windowEvents.push(event.type);
beforeEach(() => {
  windowEvents = [];
  window.addEventListener('flow:pause', record);
  window.addEventListener('flow:resume', record);
});
afterEach(() => {
  cleanup();
  window.removeEventListener('flow:pause', record);
  window.removeEventListener('flow:resume', record);
});

describe('createPauseHandler', () => {
  // A new request replaces the pending one, whose caller must still get an answer or would wait
  // for ever. The listener sees false on subscribing, true once for both requests, and false on
  // the exit.
  it('answers the first of two exit requests with "resume" and stays paused', async () => {
    const handler = createPauseHandler();
    const seen: boolean[] = [];
    handler.subscribe((p) => seen.push(p));
    const first = handler.requestExit();
    const second = handler.requestExit();
    await expect(first).resolves.toBe('resume');
    expect(handler.isPaused()).toBe(true);
    handler.resolveExitRequest('exit');
    await expect(second).resolves.toBe('exit');
    expect(seen).toEqual([false, true, false]);
  });

  it('sets not paused on a resolve without a pending request', () => {
    const handler = createPauseHandler();
    handler.setPaused(true);
    handler.resolveExitRequest('resume');
    expect(handler.isPaused()).toBe(false);
  });

  // Of the calls below only two reach the listener: "default" on subscribing and the first
  // "direct". The repeat changes nothing, and the last change comes after unsubscribing.
  it('tells listeners of the home-button mode at once and on change only', () => {
    const handler = createPauseHandler();
    const modes: string[] = [];
    const stop = handler.subscribeHomeButtonMode((m) => modes.push(m));
    handler.setHomeButtonMode('direct');
    handler.setHomeButtonMode('direct');
    expect(handler.homeButtonMode).toBe('direct');
    stop();
    handler.setHomeButtonMode('default');
    expect(modes).toEqual(['default', 'direct']);
  });
});

describe('usePauseHandler', () => {
  it('fails outside a flow screen', () => {
    // React reports errors thrown while rendering to the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => usePauseHandler())).toThrow(
      '[usePauseHandler] No PauseHandler in context. Make sure the component is rendered inside <FlowScreen>.',
    );
    vi.restoreAllMocks();
  });

  it('finds the handler of the enclosing screen', () => {
    const handler = createPauseHandler();
    const { result } = renderHook(() => usePauseHandler(), {
      wrapper: ({ children }) => <PauseHandlerContext value={handler}>{children}</PauseHandlerContext>,
    });
    expect(result.current).toBe(handler);
  });
});

/**
 * Handler, gate and the shown reference are created outside the hook, so they stay the same
 * objects across rerenders. Controls are read through a function because each render can return
 * new ones.
 */
function setUp(engine: FakeGame | null, onExitConfirmed = vi.fn()) {
  const handler = createPauseHandler();
  const gate = new PauseGate();
  const shown = { current: engine?.game ?? null };
  const hook = renderHook(({ flowId }) => usePauseGate(handler, gate, shown, flowId, onExitConfirmed), {
    initialProps: { flowId: 'f' },
  });
  return { handler, gate, hook, onExitConfirmed, controls: () => hook.result.current };
}

describe('usePauseGate', () => {
  it('sends one "flow:resume" at mount', () => {
    setUp(null);
    expect(windowEvents).toEqual(['flow:resume']);
  });

  it('holds the game, its sounds and its active scenes while paused, and lets them go on resume', async () => {
    const engine = fakeGame({ main: 'running', hud: 'running', idle: 'paused' });
    const t = setUp(engine);
    // Drops whatever mounting logged, so that the next list holds the pause alone.
    engine.calls.length = 0;
    let choice!: Promise<string>;
    act(() => {
      choice = t.handler.requestExit();
    });
    expect(t.controls().paused).toBe(true);
    // The scene "idle" was paused beforehand, so it is absent here and must not be woken on resume
    // either. Scenes stop before the loop and the sounds, and the event comes last.
    expect(engine.calls).toEqual(['pause:main', 'pause:hud', 'loop:pause', 'sound:pause', 'event:flow:pause']);
    engine.calls.length = 0;
    act(() => t.controls().handleResume());
    await expect(choice).resolves.toBe('resume');
    // On the way back the loop starts before the scenes it has to drive.
    expect(engine.calls).toEqual(['loop:resume', 'resume:main', 'resume:hud', 'sound:resume', 'event:flow:resume']);
    expect(engine.running().sort()).toEqual(['hud', 'main']);
    expect(windowEvents).toEqual(['flow:resume', 'flow:pause', 'flow:resume']);
  });

  it('skips a scene that fails to pause', () => {
    const engine = fakeGame({ main: 'running', broken: 'running' }, { failingPause: ['broken'] });
    const t = setUp(engine);
    // The scene that threw is not among those the gate holds, so the resume below must pass over
    // it and still reach "main".
    act(() => void t.handler.requestExit());
    engine.calls.length = 0;
    act(() => t.controls().handleResume());
    expect(engine.calls).toContain('resume:main');
    expect(engine.calls).not.toContain('resume:broken');
  });

  it('after "exit" lets the loop draw but keeps scenes and sounds paused, without "flow:resume"', async () => {
    const engine = fakeGame({ main: 'running' });
    const t = setUp(engine);
    let choice!: Promise<string>;
    act(() => {
      choice = t.handler.requestExit();
    });
    engine.calls.length = 0;
    act(() => t.controls().handlePauseExit());
    await expect(choice).resolves.toBe('exit');
    expect(t.controls().paused).toBe(false);
    // The loop runs again without a logged "loop:resume", while "main" remains paused: the last
    // frame can still be drawn, but play does not go on during the exit.
    expect(engine.isPaused()).toBe(false);
    expect(engine.calls).toEqual([]);
    expect(engine.running()).toEqual([]);
    expect(windowEvents).toEqual(['flow:resume', 'flow:pause']);
    // The gate reads its exit mark when the pause ends and then resets it, so the next pause
    // starts unmarked.
    expect(t.gate.isExitChosen()).toBe(false);
  });

  it('confirms the exit once for two fast exit taps, until the latch is cleared', async () => {
    const t = setUp(null);
    const choice = t.handler.requestExit();
    // Both taps fall in one act, with no render between them, so the latch must work before the
    // overlay has gone.
    act(() => {
      t.controls().handlePauseExit();
      t.controls().handlePauseExit();
    });
    expect(t.onExitConfirmed).toHaveBeenCalledTimes(1);
    await expect(choice).resolves.toBe('exit');
    // A fresh request does not reopen the latch; only clearing it lets the next exit be confirmed,
    // which brings the count from 1 to 2.
    void t.handler.requestExit();
    act(() => t.controls().handlePauseExit());
    expect(t.onExitConfirmed).toHaveBeenCalledTimes(1);
    act(() => t.controls().clearExitLatches());
    act(() => t.controls().handlePauseExit());
    expect(t.onExitConfirmed).toHaveBeenCalledTimes(2);
  });

  it('clears the latch when the flow changes', () => {
    const t = setUp(null);
    act(() => t.controls().handlePauseExit());
    // Only the flow id changes here, with handler and gate kept, so the second confirmation is
    // owed to the new id alone.
    t.hook.rerender({ flowId: 'g' });
    act(() => t.controls().handlePauseExit());
    expect(t.onExitConfirmed).toHaveBeenCalledTimes(2);
  });

  it('touches no engine when a screen step is shown', () => {
    const t = setUp(null);
    act(() => void t.handler.requestExit());
    act(() => t.controls().handleResume());
    // Without a game the window still gets its events, the first of them from mounting.
    expect(windowEvents).toEqual(['flow:resume', 'flow:pause', 'flow:resume']);
  });
});

function OverlayScreen({ handler, onExitConfirmed }: { handler: PauseHandler; onExitConfirmed: () => void }) {
  // State initialisers keep one gate and one reference for the life of the screen; new ones on
  // each render would forget the pause under way.
  const [gate] = useState(() => new PauseGate());
  const [shown] = useState(() => ({ current: null }));
  const { paused, handleResume, handlePauseExit } = usePauseGate(handler, gate, shown, 'f', onExitConfirmed);
  return paused ? <PauseOverlay onResume={handleResume} onExit={handlePauseExit} /> : null;
}

/**
 * A tap is a press and a release by the same pointer at the same spot; different ids stand for
 * different fingers.
 */
function tap(element: HTMLElement, pointerId: number) {
  fireEvent.pointerDown(element, { pointerId, button: 0, clientX: 0, clientY: 0 });
  fireEvent.pointerUp(element, { pointerId, button: 0, clientX: 0, clientY: 0 });
}

describe('PauseOverlay', () => {
  it('is a modal dialog over everything with a home and a resume button', () => {
    const handler = createPauseHandler();
    render(<OverlayScreen handler={handler} onExitConfirmed={vi.fn()} />);
    act(() => void handler.requestExit());
    const dialog = screen.getByRole('dialog', { name: 'Paused' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.style.zIndex).toBe('5000');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Home', 'Resume']);
    expect(buttons.map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual([
      '/images/common/pause/pause-home.webp',
      '/images/common/pause/pause-play.webp',
    ]);
  });

  it('resumes on Escape exactly like the resume button', async () => {
    const handler = createPauseHandler();
    render(<OverlayScreen handler={handler} onExitConfirmed={vi.fn()} />);
    let choice!: Promise<string>;
    act(() => {
      choice = handler.requestExit();
    });
    // The key goes to the window, not to the dialog, so Escape has to work wherever the focus is.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await expect(choice).resolves.toBe('resume');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The pause is opened a second time to show that the button gives the same answer as the key.
    act(() => {
      choice = handler.requestExit();
    });
    act(() => tap(screen.getByTestId('pause-resume'), 1));
    await expect(choice).resolves.toBe('resume');
  });

  it('confirms the exit once for two fast taps on home', async () => {
    const handler = createPauseHandler();
    const onExitConfirmed = vi.fn();
    render(<OverlayScreen handler={handler} onExitConfirmed={onExitConfirmed} />);
    let choice!: Promise<string>;
    act(() => {
      choice = handler.requestExit();
    });
    const home = screen.getByTestId('pause-home');
    // The shared act keeps the overlay mounted for the second finger, which would otherwise find
    // no button to hit.
    act(() => {
      tap(home, 1);
      tap(home, 2);
    });
    expect(onExitConfirmed).toHaveBeenCalledTimes(1);
    await expect(choice).resolves.toBe('exit');
  });
});
